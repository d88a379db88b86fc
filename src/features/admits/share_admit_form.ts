import { englishTests, studyLevels } from '@/core/constants/options';
import { trimmedOrNull } from '@/core/utils/json';
import { numberFromText, wholeFromText } from '@/core/utils/number_text';
import { gpaOn4 } from '@/features/hub/hub_logic';
import type { Profile } from '@/features/profile/profile';
import { takesScore } from '@/features/profile/profile_values';

// The share form's rules, apart from its view: the choices it offers, what it takes from the
// profile, its checks and the row it sends.

/** The oldest intake the form offers. */
const FIRST_INTAKE_YEAR = 2018;

/** The bounds the backend's table checks; the form keeps within them, so none of those checks fails. */
export const limits = {
  intake: { min: 1990, max: 2100 },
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
 * What the form takes from the student's profile when it opens. A test, level or intake year
 * the backend would refuse is left out (the profile allows a wider span of years).
 */
export function prefilled(draft: ShareDraft, profile: Profile | null): ShareDraft {
  if (!profile) return draft;
  const next = { ...draft };
  const gpa = gpaOn4(profile.gpa, profile.gpaScale);
  if (gpa != null) next.gpa = gpa.toFixed(2);
  const test = profile.englishTest;
  if (test != null && isOffered(englishTestChoices, test)) next.englishTest = test;
  if (profile.englishScore != null) next.englishScore = String(profile.englishScore);
  const level = profile.targetLevels[0];
  if (level != null && isOffered(studyLevels, level)) next.level = level;
  const year = profile.intakeYear;
  if (year != null && year >= limits.intake.min && year <= limits.intake.max) next.intakeYear = year;
  return next;
}

const within = (n: number, low: number, high: number) => n >= low && n <= high;

function englishScoreOf(d: ShareDraft): number | null {
  return takesScore(d.englishTest) ? numberFromText(d.englishScore) : null;
}

/** The first check the draft fails, as its message; null when it may be sent. */
export function shareProblem(universityId: string | null, d: ShareDraft): string | null {
  if (universityId == null) return shareErrors.university;
  // Counted as the backend counts: characters, not UTF-16 units.
  if ([...d.program.trim()].length < 2) return shareErrors.program;
  if (d.gpa.trim() !== '') {
    const gpa = numberFromText(d.gpa);
    if (gpa == null || !within(gpa, 0, 4)) return shareErrors.gpa;
  }
  const score = englishScoreOf(d);
  if (score != null && !within(score, 0, limits.englishScore)) return shareErrors.englishScore;
  const gre = wholeFromText(d.gre);
  if (gre != null && !within(gre, 0, limits.gre)) return shareErrors.gre;
  const work = numberFromText(d.workYears);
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
    gpa_4: numberFromText(d.gpa),
    english_test: d.englishTest,
    english_score: englishScoreOf(d),
    gre_score: wholeFromText(d.gre),
    work_years: numberFromText(d.workYears),
    scholarship: trimmedOrNull(d.scholarship),
    visa_outcome: d.visaOutcome,
    visa_interview: trimmedOrNull(d.visaInterview),
    tips: trimmedOrNull(d.tips),
  };
}
