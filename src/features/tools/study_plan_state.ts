import { AppColors } from '@/app/theme/app_colors';
import { addDays, isValidDate, parseDate, toDateText } from '@/core/utils/dates';
import { buildStudyPlan, englishAsIelts, type StudyPlan, type StudyWeek } from '@/features/hub/hub_logic';

import { snapToSteps } from './slider_steps';

// The study planner's state, how it is kept on the phone, and the plan it asks for.

/** The preference that keeps the planner across openings. */
export const STUDY_PLAN_KEY = 'study_plan_v1';

export type StudyTestKey = 'ielts' | 'pte' | 'toefl' | 'duolingo';

export interface ScoreScale {
  readonly key: StudyTestKey;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The tests the planner offers, in chip order. */
export const scoreScales: readonly ScoreScale[] = Object.freeze([
  Object.freeze({ key: 'ielts', label: 'IELTS', min: 4, max: 9, step: 0.5 }),
  Object.freeze({ key: 'pte', label: 'PTE Academic', min: 30, max: 90, step: 1 }),
  Object.freeze({ key: 'toefl', label: 'TOEFL iBT', min: 30, max: 120, step: 1 }),
  Object.freeze({ key: 'duolingo', label: 'Duolingo English Test', min: 60, max: 160, step: 5 }),
] as const);

const ieltsScale = scoreScales[0];

/** The scale of a test key; a key the planner does not offer reads as IELTS. */
export function scaleFor(test: string): ScoreScale {
  return scoreScales.find((s) => s.key === test) ?? ieltsScale;
}

function isKnownTest(test: string): test is StudyTestKey {
  return scoreScales.some((s) => s.key === test);
}

export interface StudyPlanState {
  readonly test: string;
  readonly current: number;
  readonly target: number;
  readonly hours: number;
  /** The test's local date and time. */
  readonly date: Date;
  /** Ticked tasks, each as week number + ":" + task text. */
  readonly done: ReadonlySet<string>;
}

const DEFAULT_HOURS = 10;
const DEFAULT_WEEKS_AHEAD_DAYS = 56;
/** The furthest test date the picker offers. */
const MAX_DAYS_AHEAD = 182;

export function defaultStudyPlan(now: Date): StudyPlanState {
  return {
    test: 'ielts',
    current: 5.5,
    target: 6.5,
    hours: DEFAULT_HOURS,
    date: addDays(now, DEFAULT_WEEKS_AHEAD_DAYS),
    done: new Set<string>(),
  };
}

// ---- kept on the phone ----

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// JSON reads 1e400 as Infinity, which no score or hour count can be.
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v) ?? String(v);
}

/**
 * The planner as stored under "study_plan_v1", read member by member in order: absent or null
 * keeps the default, and a member of the wrong kind ends the reading there with the members
 * before it kept. A test key the planner does not offer becomes IELTS at its default scores,
 * since scores of an unknown scale mean nothing on another one.
 */
export function restoreStudyPlan(stored: string | null, now: Date): StudyPlanState {
  const s = { ...defaultStudyPlan(now) };
  if (stored == null) return s;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return s;
  }
  if (!isObject(raw)) return s;

  const test = raw.test;
  let knownScale = true;
  if (test != null) {
    if (typeof test !== 'string') return s;
    knownScale = isKnownTest(test);
    if (knownScale) s.test = test;
  }
  for (const member of ['current', 'target'] as const) {
    const v = raw[member];
    if (v == null) continue;
    if (!isNumber(v)) return s;
    if (knownScale) s[member] = v;
  }
  const hours = raw.hours;
  if (hours != null) {
    if (!isNumber(hours)) return s;
    s.hours = Math.trunc(hours) || 0;
  }
  const date = raw.date;
  if (date != null) {
    if (typeof date !== 'string') return s;
    s.date = parseDate(date) ?? s.date;
  }
  const done = raw.done;
  if (done != null) {
    if (!Array.isArray(done)) return s;
    s.done = new Set(done.map(asText));
  }
  return s;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date and time as ISO-8601 without a zone: "2027-02-20T14:05:00.000". */
export function localDateTimeText(date: Date): string {
  return `${toDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The whole state as the stored JSON, members in their fixed order. */
export function storedStudyPlan(s: StudyPlanState): string {
  return JSON.stringify({
    test: s.test,
    current: s.current,
    target: s.target,
    hours: s.hours,
    date: localDateTimeText(s.date),
    done: [...s.done],
  });
}

// ---- changes ----

/** Another test: the new scale's starting scores; the ticked tasks stay. */
export function withTest(s: StudyPlanState, test: StudyTestKey): StudyPlanState {
  const scale = scaleFor(test);
  const span = scale.max - scale.min;
  const current = test === 'ielts' ? 5.5 : scale.min + 0.45 * span;
  const target = test === 'ielts' ? 6.5 : scale.min + 0.6 * span;
  // Every scale's minimum lies on its step, so the slider's grid is the step's grid.
  return {
    ...s,
    test,
    current: snapToSteps(current, scale.min, scale.max, scale.step),
    target: snapToSteps(target, scale.min, scale.max, scale.step),
  };
}

export function taskKey(week: number, task: string): string {
  return `${week}:${task}`;
}

/** Ticks or unticks one task; entries of other tasks, shown or not, stay. */
export function toggleTask(done: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(done);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export function tickedCount(week: StudyWeek, done: ReadonlySet<string>): number {
  return week.tasks.filter((t) => done.has(taskKey(week.number, t))).length;
}

// ---- the plan ----

const DAY_MS = 86_400_000;

// Milliseconds of a local wall-clock reading, as if the zone never changed its offset.
function wallClock(d: Date): number {
  const t = new Date(Date.UTC(2000, d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()));
  t.setUTCFullYear(d.getFullYear());
  return t.getTime();
}

/**
 * Whole days from now to the test, truncated toward zero (negative once it has passed). Counted
 * on the local clock, so a daylight-saving change moves no count; within a day the time of day
 * still counts.
 */
export function wholeDaysUntil(date: Date, now: Date): number {
  if (!isValidDate(date) || !isValidDate(now)) return 0;
  return Math.trunc((wallClock(date) - wallClock(now)) / DAY_MS) || 0;
}

/** Weeks left, rounded up: 0 to 7 days are 1 week, 8 are 2; the past is 1; at most 26. */
export function weeksUntil(date: Date, now: Date): number {
  const weeks = Math.floor((wholeDaysUntil(date, now) + 6) / 7);
  return Math.min(26, Math.max(1, weeks));
}

export function weeksToGoText(weeks: number): string {
  return `${weeks} week${weeks === 1 ? '' : 's'} to go`;
}

const AT_TARGET_MESSAGE = 'You are already at your target. Use the plan to stay sharp until test day.';

interface StudyPlanView {
  readonly plan: StudyPlan;
  readonly message: string;
}

/** The plan for the weeks left; the ticks play no part in it. */
export function studyPlanView(s: Pick<StudyPlanState, 'test' | 'current' | 'target' | 'hours'>, weeks: number): StudyPlanView {
  const targetBand = englishAsIelts(s.test, s.target) ?? s.target;
  const currentBand = englishAsIelts(s.test, s.current) ?? s.current;
  const gap = Math.min(9, Math.max(0, targetBand - currentBand));
  const plan = buildStudyPlan(s.hours, s.test, weeks, gap);
  return { plan, message: s.target <= s.current ? AT_TARGET_MESSAGE : plan.message };
}

/** A score as its row shows it: one decimal on a scale of half steps, else a whole number. */
export function scoreText(value: number, step: number): string {
  if (step < 1) return value.toFixed(1);
  return String(Math.round(value));
}

/** The days the date picker offers, opening on the stored date or today once it has passed. */
export function testDateRange(date: Date, now: Date): { startDate: Date; endDate: Date; initial: Date } {
  return { startDate: now, endDate: addDays(now, MAX_DAYS_AHEAD), initial: date.getTime() < now.getTime() ? now : date };
}

/** The circle of a week card, by the week's title; the test week takes the last. */
export function weekTitleColor(title: string): string {
  switch (title) {
    case 'Foundation':
      return AppColors.pastels[3];
    case 'Skill building':
      return AppColors.pastels[2];
    case 'Exam mode':
      return AppColors.pastels[4];
    default:
      return AppColors.pastels[1];
  }
}
