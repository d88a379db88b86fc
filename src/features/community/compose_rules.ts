import type { PostKind } from './community_models';
import { ATTACHMENT_EXTENSIONS, COMMUNITY_EXTRA_TYPES } from './community_repository';
import { linkError, LINK_WITHOUT_SCHEME } from './public_profile_rules';

// The composer's checks and texts, kept apart from the screen so they can be read (and tested)
// as plain rules.

/** What the backend keeps of a post: the trimmed body and the link. */
export const MIN_BODY_LENGTH = 3;
export const MAX_BODY_LENGTH = 5000;
export const MAX_LINK_LENGTH = 2000;
export const MAX_TAGS = 8;

export const BODY_TOO_SHORT = 'Write at least a few words.';
export { LINK_WITHOUT_SCHEME };

/** The files a post can carry: the same list the upload checks. */
export { ATTACHMENT_EXTENSIONS };

/**
 * Content types the picker needs beside the shared upload types: without them the phone's picker
 * greys out WebP pictures and slides.
 */
export const ATTACHMENT_EXTRA_TYPES: readonly string[] = Object.freeze(Object.values(COMMUNITY_EXTRA_TYPES));

export const composeHints: Readonly<Record<PostKind, string>> = Object.freeze({
  post: 'What would you like to share?',
  tip: 'Share a tip, e.g. "How I improved my IELTS writing from 6 to 7.5"',
  material: 'Describe the notes, template or resource you are sharing',
  question: 'Ask the community, e.g. "Is a 3.1 GPA enough for DAAD?"',
});

/** The message that stops a post from being sent, or null when it may go. */
export function composeError(body: string, link: string): string | null {
  if (body.trim().length < MIN_BODY_LENGTH) return BODY_TOO_SHORT;
  return linkError(link);
}

/** Tags as typed: split at blanks, commas and "#", lower-cased, the first eight kept (repeats too). */
export function parseTags(text: string): string[] {
  return text
    .split(/[\s,#]+/)
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '')
    .slice(0, MAX_TAGS);
}

export const PUBLIC_FEED_LABEL = 'Everyone (public feed)';

/** A group in the "Post to" choice: its emoji (none gives nothing), a blank, its name. */
export function postToLabel(group: { emoji: string | null; name: string }): string {
  return `${group.emoji ?? ''} ${group.name}`;
}
