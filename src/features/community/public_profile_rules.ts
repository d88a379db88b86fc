import { friendlyError } from '@/core/utils/friendly_error';

// The public profile editor's checks and texts, kept apart from the screen so that they read
// (and test) as plain rules.

/** What the members table keeps of each field; the form takes no more. */
export const PROFILE_LIMITS = Object.freeze({
  displayName: 80,
  username: 30,
  headline: 140,
  location: 80,
  bio: 1500,
  website: 500,
  linkedinUrl: 500,
});

/** The most skills a member may list. */
export const MAX_SKILLS = 30;

export const NAME_MISSING = 'Enter your name.';
export const USERNAME_INVALID = 'Username: 3-30 letters, numbers, dots or underscores.';
export const LINK_WITHOUT_SCHEME = 'Links must start with https://';
export const USERNAME_TAKEN = 'That username is taken.';

const USERNAME = /^[a-z0-9_.]{3,30}$/;
// Only a lower-case scheme counts, as the backend's own check.
const LINK = /^https?:\/\//;

/** The username as it is checked and stored: trimmed and lower-cased. */
export function normalUsername(text: string): string {
  return text.trim().toLowerCase();
}

/** The username's message, or null when it is fine; none at all is fine too. */
export function usernameError(text: string): string | null {
  const username = normalUsername(text);
  return username === '' || USERNAME.test(username) ? null : USERNAME_INVALID;
}

/** A link's message, or null when it is fine; an empty (or blank) link is fine. */
export function linkError(link: string): string | null {
  const l = link.trim();
  return l !== '' && !LINK.test(l) ? LINK_WITHOUT_SCHEME : null;
}

/** The website is looked at first, then LinkedIn; an empty link is fine. */
export function linksError(website: string, linkedinUrl: string): string | null {
  return linkError(website) ?? linkError(linkedinUrl);
}

export interface ProfileFields {
  displayName: string;
  username: string;
  website: string;
  linkedinUrl: string;
}

/** The first message that stops a save, or null when the profile may be sent. */
export function profileError(fields: ProfileFields): string | null {
  if (fields.displayName.trim() === '') return NAME_MISSING;
  return usernameError(fields.username) ?? linksError(fields.website, fields.linkedinUrl);
}

/**
 * The skills with the typed one appended, or null when nothing is added: an empty text, one
 * already listed exactly so, or a full list. Capitals count: "python" is not "Python".
 */
export function withSkill(skills: readonly string[], typed: string): readonly string[] | null {
  const skill = typed.trim();
  if (skill === '' || skills.includes(skill) || skills.length >= MAX_SKILLS) return null;
  return [...skills, skill];
}

/**
 * A failed save in words. Username is the one unique column the profile writes, so a
 * uniqueness refusal means the name belongs to someone else.
 */
export function saveErrorText(error: unknown): string {
  const text = friendlyError(error);
  return text.includes('already saved') ? USERNAME_TAKEN : text;
}
