import { AppColors } from '@/app/theme/app_colors';
import { relativeTime } from '@/core/utils/formatters';
import type { IconName } from '@/core/widgets/icons';

import { gradeColor, lessonUnits, unitFor, bestAttempts, type EnglishLesson, type LessonAttempt, type LessonUnit } from './lesson_model';

// The rules of the learn tab and the grade book that need no view: which units a side shows,
// the state of each lesson on its unit's path, and the texts the cards, chips and tiles read.

/** The two sides of the learn tab. */
export const LEARN_SIDES = ['English course', 'Test prep'] as const;
export type LearnSide = 0 | 1;

/** Where a lesson stands on its unit's path. */
export type NodeState = 'passed' | 'current' | 'upcoming';

export interface ShownUnit {
  unit: LessonUnit;
  /** 1-based among the units the side shows. */
  number: number;
  /** The unit's lessons in the order of the lesson list. */
  lessons: EnglishLesson[];
}

/**
 * The units a side shows, in course order: those of the side that have at least one lesson.
 * A lesson whose track names no unit is on no path.
 */
export function shownUnits(lessons: readonly EnglishLesson[], side: LearnSide): ShownUnit[] {
  const shown: ShownUnit[] = [];
  for (const unit of lessonUnits) {
    if (unit.isTestPrep !== (side === 1)) continue;
    const own = lessons.filter((l) => l.track === unit.key);
    if (own.length === 0) continue;
    shown.push({ unit, number: shown.length + 1, lessons: own });
  }
  return shown;
}

/** Passed lessons are passed; the first open one is current; the rest wait. */
export function nodeStates(lessons: readonly EnglishLesson[], passed: ReadonlySet<string>): NodeState[] {
  const firstOpen = lessons.findIndex((l) => !passed.has(l.id));
  return lessons.map((l, j) => (passed.has(l.id) ? 'passed' : j === firstOpen ? 'current' : 'upcoming'));
}

/** The best attempt of each lesson, by lesson id. */
export function bestAttemptMap(attempts: readonly LessonAttempt[]): ReadonlyMap<string, LessonAttempt> {
  return new Map(bestAttempts(attempts).map((a) => [a.lessonId, a]));
}

const SHIFT_PX = 64;

/** Sideways shift of the node at position j of its path, right positive; node 11 is back on the centre line. */
export function zigZagShift(j: number): number {
  return Math.sin((j * Math.PI) / 2.2) * SHIFT_PX;
}

/** "UNIT 2 · 1/4 PASSED"; test-prep units carry no number. */
export function unitCardLine(shown: ShownUnit, passed: ReadonlySet<string>): string {
  const done = shown.lessons.filter((l) => passed.has(l.id)).length;
  const head = shown.unit.isTestPrep ? 'TEST PREP' : `UNIT ${shown.number}`;
  return `${head} · ${done}/${shown.lessons.length} PASSED`;
}

/** The icon of a node: a check when passed; the two open states each their own. */
export function nodeIcon(state: NodeState, lesson: EnglishLesson): IconName {
  if (state === 'passed') return 'check';
  if (state === 'current') return 'star';
  return lesson.exercises.length > 0 ? 'play' : 'book-open-variant';
}

/** The preview's first line: "GRAMMAR FOUNDATIONS · LEVEL B1". */
export function previewHeading(lesson: EnglishLesson): string {
  return `${unitFor(lesson.track).title.toUpperCase()} · LEVEL ${lesson.level}`;
}

export interface MetaChipSpec {
  icon: IconName;
  label: string;
  color: string;
}

/** What a lesson offers on top of its own XP (the perfect-score bonus). */
const BONUS_XP = 10;

/** The preview's chips: time, note cards, graded questions (if any), XP, and the best grade. */
export function previewChips(lesson: EnglishLesson, best: LessonAttempt | null | undefined): MetaChipSpec[] {
  const chips: MetaChipSpec[] = [
    { icon: 'timer-outline', label: `${lesson.minutes} min`, color: AppColors.ink },
    { icon: 'cards-outline', label: `${lesson.cards.length} lesson cards`, color: AppColors.ink },
  ];
  if (lesson.exercises.length > 0) {
    chips.push({ icon: 'format-list-checks', label: `${lesson.exercises.length} graded questions`, color: AppColors.ink });
  }
  chips.push({ icon: 'lightning-bolt', label: `up to ${lesson.xp + BONUS_XP} XP`, color: AppColors.ink });
  if (best) chips.push({ icon: 'trophy-outline', label: `Best: ${best.grade} (${best.percent}%)`, color: gradeColor(best.grade) });
  return chips;
}

/** "1 graded assignment · best grade per lesson", "3 graded assignments · …". */
export function gradesLine(count: number): string {
  return `${count} graded assignment${count === 1 ? '' : 's'} · best grade per lesson`;
}

/** "Writing · 3/4 (75%) · 2h ago"; without its lesson the unit is left out and the line starts " · ". */
export function gradeTileSubtitle(attempt: LessonAttempt, lesson: EnglishLesson | null | undefined, now: Date = new Date()): string {
  const unit = lesson ? unitFor(lesson.track).title : '';
  return `${unit} · ${attempt.correct}/${attempt.total} (${attempt.percent}%) · ${relativeTime(attempt.createdAt, now)}`;
}
