import { startOfLocalDay } from '@/core/utils/dates';

// The experience sheet's table, texts and checks, kept apart from the sheet so that they read
// (and test) as plain rules.

export type ExperienceKind = 'education' | 'work' | 'volunteer' | 'certification' | 'award';

export interface ExperienceKindEntry {
  kind: ExperienceKind;
  /** The chip's label. */
  label: string;
  titleLabel: string;
  organisationLabel: string;
}

/** The kinds in the order their chips are shown. */
export const experienceKindLabels: readonly ExperienceKindEntry[] = Object.freeze([
  { kind: 'education', label: 'Education', titleLabel: 'Degree', organisationLabel: 'School / university' },
  { kind: 'work', label: 'Work experience', titleLabel: 'Title', organisationLabel: 'Organisation' },
  { kind: 'volunteer', label: 'Volunteering', titleLabel: 'Title', organisationLabel: 'Organisation' },
  { kind: 'certification', label: 'Certification', titleLabel: 'Title', organisationLabel: 'Organisation' },
  { kind: 'award', label: 'Award', titleLabel: 'Title', organisationLabel: 'Organisation' },
]);

export const NEW_EXPERIENCE_KIND: ExperienceKind = 'education';

/** What member_experiences keeps of each text; the sheet takes no more. */
export const EXPERIENCE_LIMITS = Object.freeze({ title: 120, organisation: 120, location: 80, description: 1500 });

export const TITLE_MISSING = 'Enter a title, e.g. "BS Computer Science"';
export const END_BEFORE_START = 'End date is before start date.';

export function isExperienceKind(kind: string): kind is ExperienceKind {
  return experienceKindLabels.some((e) => e.kind === kind);
}

/** The labels of the title and organisation fields for a kind. */
export function experienceFieldLabels(kind: string): { title: string; organisation: string } {
  const entry = experienceKindLabels.find((e) => e.kind === kind) ?? experienceKindLabels[1];
  return { title: entry.titleLabel, organisation: entry.organisationLabel };
}

/** A month as the sheet shows it: "3/2022". */
export function monthLabel(date: Date): string {
  return `${date.getMonth() + 1}/${date.getFullYear()}`;
}

function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

export interface ExperienceFields {
  title: string;
  start: Date | null;
  end: Date | null;
  current: boolean;
}

/**
 * The message that stops a save, or null. Only months are stored, so an end in the start's
 * month is fine whatever the days; a current entry keeps no end, so its end is not looked at.
 */
export function experienceError(fields: ExperienceFields): string | null {
  if (fields.title.trim() === '') return TITLE_MISSING;
  if (fields.start && fields.end && !fields.current && monthNumber(fields.end) < monthNumber(fields.start)) return END_BEFORE_START;
  return null;
}

/** The month picker's days: 1 January 1970 to 1 January six years on; it opens on the value or today. */
export function monthPickerRange(value: Date | null, now: Date = new Date()): { startDate: Date; endDate: Date; initial: Date } {
  const startDate = new Date(1970, 0, 1);
  const endDate = new Date(now.getFullYear() + 6, 0, 1);
  const wanted = value ?? startOfLocalDay(now);
  // A value outside the range would leave the picker with no day it may show.
  const initial = wanted < startDate ? startDate : wanted > endDate ? endDate : wanted;
  return { startDate, endDate, initial };
}
