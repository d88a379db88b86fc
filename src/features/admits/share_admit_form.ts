import { englishTests, studyLevels } from '@/core/constants/options';
import { numberFromText } from '@/core/utils/number_text';
import { gpaOn4 } from '@/features/hub/hub_logic';
import type { Profile } from '@/features/profile/profile';

// The share form's rules, apart from its view: the choices it offers, what it takes from the
// profile, its checks and the row it sends.

/** The oldest intake the form offers. */
export const FIRST_INTAKE_YEAR = 2018;

/** The caps of the backend's columns, which the form keeps to so no check of the table ever fails. */
export const limits = {
  program: 160,
  scholarship: 160,
  longText: 2000,
  englishScore: 1000,
  gre: 400,
  workYears: 60,
} as const;

export const shareErrors = {
  university: 'Choose the university',
  program: 'Enter the program name',
  gpa: 'GPA must be on a 4.0 scale',
  englishScore: `English score must be from 0 to ${limits.englishScore}`,
  gre: `GRE must be from 0 to ${limits.gre}`,
  workYears: `Work years must be from 0 to ${limits.workYears}`,
} as const;

/** The current year + 2 down to 2018, newest first. */
export function intakeYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let y = now.getFullYear() + 2; y >= FIRST_INTAKE_YEAR; y--) years.push(y);
  return years;
}

/** The drop-down's years; a chosen year outside them (from the profile) is offered in its place. */
export function intakeChoices(chosen: number, now: Date = new Date()): number[] {
  const years = intakeYears(now);
  if (years.includes(chosen)) return years;
  return [...years, chosen].sort((a, b) => b - a);
}

export interface TestChoice {
  /** Null: "Not shared". */
  value: string | null;
  label: string;
}

export const englishTestChoices: readonly TestChoice[] = Object.freeze([
  { value: null, label: 'Not shared' },
  ...englishTests.filter((o) => o.value !== 'planned').map((o) => ({ value: o.value, label: o.label })),
]);

/** The score counts only with a test that has one. */
export function takesScore(test: string | null): boolean {
  return test != null && test !== 'none';
}

export interface ShareDraft {
  level: string;
  intakeYear: number;
  outcome: string;
  visaOutcome: string;
  englishTest: string | null;
  program: string;
  gpa: string;
  englishScore: string;
  gre: string;
  workYears: string;
  scholarship: string;
  visaInterview: string;
  tips: string;
}

export function emptyDraft(now: Date = new Date()): ShareDraft {
  return {
    level: 'master',
    intakeYear: now.getFullYear(),
    outcome: 'admit',
    visaOutcome: 'not_applied',
    englishTest: null,
    program: '',
    gpa: '',
    englishScore: '',
    gre: '',
    workYears: '',
    scholarship: '',
    visaInterview: '',
    tips: '',
  };
}

const isOffered = <T>(list: readonly { value: T }[], value: T) => list.some((o) => o.value === value);

/**
 * What the form takes from the student's profile when it opens. A test or level the form
 * cannot offer (and the backend would refuse) is left out.
 */
export function prefilled(draft: ShareDraft, profile: Profile | null): ShareDraft {
  if (!profile) return draft;
  const next = { ...draft };
  const gpa = gpaOn4(profile.gpa, profile.gpaScale);
  if (gpa != null) next.gpa = gpa.toFixed(2);
  const test = profile.englishTest;
  if (test != null && test !== 'planned' && isOffered(englishTestChoices, test)) next.englishTest = test;
  if (profile.englishScore != null) next.englishScore = String(profile.englishScore);
  const level = profile.targetLevels[0];
  if (level != null && isOffered(studyLevels, level)) next.level = level;
  if (profile.intakeYear != null) next.intakeYear = profile.intakeYear;
  return next;
}

/** The trimmed text, or null when nothing is left. */
export function clean(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** A whole number as typed ("320"); anything else, "320.5" included, is none. */
export function wholeFromText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const within = (n: number, low: number, high: number) => n >= low && n <= high;

function englishScoreOf(d: ShareDraft): number | null {
  return takesScore(d.englishTest) ? numberFromText(d.englishScore.trim()) : null;
}

/** The first check the draft fails, as its message; null when it may be sent. */
export function shareProblem(universityId: string | null, d: ShareDraft): string | null {
  if (universityId == null) return shareErrors.university;
  // Counted as the backend counts: characters, not UTF-16 units.
  if ([...d.program.trim()].length < 2) return shareErrors.program;
  if (d.gpa.trim() !== '') {
    const gpa = numberFromText(d.gpa.trim());
    if (gpa == null || !within(gpa, 0, 4)) return shareErrors.gpa;
  }
  const score = englishScoreOf(d);
  if (score != null && !within(score, 0, limits.englishScore)) return shareErrors.englishScore;
  const gre = wholeFromText(d.gre);
  if (gre != null && !within(gre, 0, limits.gre)) return shareErrors.gre;
  const work = numberFromText(d.workYears.trim());
  if (work != null && !within(work, 0, limits.workYears)) return shareErrors.workYears;
  return null;
}

/** The `admit_reports` row of a checked draft, its keys in the table's order. */
export function admitRow(universityId: string, d: ShareDraft): Record<string, unknown> {
  return {
    university_id: universityId,
    program_name: d.program.trim(),
    level: d.level,
    intake_year: d.intakeYear,
    outcome: d.outcome,
    gpa_4: d.gpa.trim() === '' ? null : numberFromText(d.gpa.trim()),
    english_test: d.englishTest,
    english_score: englishScoreOf(d),
    gre_score: wholeFromText(d.gre),
    work_years: numberFromText(d.workYears.trim()),
    scholarship: clean(d.scholarship),
    visa_outcome: d.visaOutcome,
    visa_interview: clean(d.visaInterview),
    tips: clean(d.tips),
  };
}
