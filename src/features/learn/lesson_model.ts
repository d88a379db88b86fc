import type { IconName } from '@/core/widgets/icons/icon_names';

import { AppColors } from '../../app/theme/app_colors';
import { textForm } from '../../core/utils/json';
import { isRow, RowReader, type Row } from '../../core/utils/row_readers';

// The English course as the app reads it: lessons with their notes and exercises, graded
// attempts, the learner's totals and the fixed table of course units. Grades, passes and XP
// are the backend's; the answer check here only gives the player its instant feedback.

export type ExerciseType = 'choice' | 'fill' | 'order';

/** One exercise of a lesson. */
export class Exercise {
  private constructor(
    readonly type: ExerciseType,
    readonly prompt: string,
    readonly options: readonly string[],
    /** The word bank of an order exercise, in its correct order. */
    readonly words: readonly string[],
    /** The answers accepted as correct. */
    readonly accepted: readonly string[],
    readonly explain: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: Row): Exercise {
    const r = RowReader.of(value, 'english_lessons.exercises', 'type');
    const type = r.row.type === 'order' ? 'order' : r.row.type === 'fill' ? 'fill' : 'choice';
    const answer = r.row.answer;
    const accepted = Array.isArray(answer) ? answer.map(textForm) : answer == null ? [] : [textForm(answer)];
    return new Exercise(
      type,
      r.text('prompt', ''),
      Object.freeze(r.list('options')),
      Object.freeze(r.list('words')),
      Object.freeze(accepted),
      r.optText('explain'),
    );
  }

  /** A fill exercise without options: the student types the answer. */
  get isTyped(): boolean {
    return this.type === 'fill' && this.options.length === 0;
  }

  isCorrect(answer: string): boolean {
    const given = Exercise.normalize(answer);
    return this.accepted.some((a) => Exercise.normalize(a) === given);
  }

  /** Trimmed, lower case, white space runs as one blank, no trailing white space or . ! ? , ; : marks. */
  static normalize(text: string): string {
    return text.trim().toLowerCase().replace(/\s+/g, ' ').replace(/[\s.!?,;:]+$/, '');
  }
}

/** The letter of an option's position, in lessons and quizzes alike: A, B, C ... */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export interface NoteCard {
  readonly title: string;
  readonly body: string;
}

// "## " at the start of the text or of a line begins a card.
const CARD_SPLIT = /(?:^|\n)## /;

export interface EnglishLessonFields {
  id: string;
  slug: string;
  track: string;
  level: string;
  title: string;
  summary: string | null;
  body: string;
  minutes: number;
  videoUrl: string | null;
  xp: number;
  exercises: readonly Exercise[];
}

/** One lesson of the course (a row of `english_lessons`). */
export class EnglishLesson implements EnglishLessonFields {
  readonly id!: string;
  readonly slug!: string;
  readonly track!: string;
  readonly level!: string;
  readonly title!: string;
  readonly summary!: string | null;
  readonly body!: string;
  readonly minutes!: number;
  readonly videoUrl!: string | null;
  readonly xp!: number;
  readonly exercises!: readonly Exercise[];
  /** Computed once: the player, the preview and the home card all ask for it. */
  private readonly noteCards: readonly NoteCard[];

  private constructor(fields: EnglishLessonFields) {
    Object.assign(this, fields);
    this.noteCards = splitCards(fields.body);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EnglishLesson {
    const r = RowReader.of(value, 'english_lessons', 'type');
    const exercises = r.optArray('exercises').map((e) => {
      if (!isRow(e)) throw new TypeError('english_lessons.exercises holds an element that is not an object');
      return Exercise.fromJson({ ...e });
    });
    return new EnglishLesson({
      id: r.requiredText('id'),
      slug: r.requiredText('slug'),
      track: r.text('track', 'foundations'),
      level: r.text('level', 'B1'),
      title: r.text('title', ''),
      summary: r.optText('summary'),
      body: r.text('body', ''),
      minutes: r.optWhole('minutes') ?? 10,
      videoUrl: r.optText('video_url'),
      xp: r.optWhole('xp') ?? 20,
      exercises: Object.freeze(exercises),
    });
  }

  /** The notes split into cards, in order. */
  get cards(): readonly NoteCard[] {
    return this.noteCards;
  }
}

function splitCards(body: string): readonly NoteCard[] {
  const cards: NoteCard[] = [];
  for (const raw of body.split(CARD_SPLIT)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const br = piece.indexOf('\n');
    cards.push(
      Object.freeze(br < 0 ? { title: piece, body: '' } : { title: piece.slice(0, br).trim(), body: piece.slice(br + 1).trim() }),
    );
  }
  return Object.freeze(cards);
}

/** One graded attempt: a row of `lesson_attempts`, or the answer of a submission. */
export class LessonAttempt {
  private constructor(
    readonly lessonId: string,
    readonly correct: number,
    readonly total: number,
    readonly percent: number,
    readonly grade: string,
    readonly passed: boolean,
    readonly xp: number,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LessonAttempt {
    const r = RowReader.of(value, 'lesson_attempts', 'type');
    // Checked, not kept.
    r.requiredText('id');
    const correct = r.requiredWhole('correct');
    const total = r.requiredWhole('total');
    return new LessonAttempt(
      r.requiredText('lesson_id'),
      correct,
      total,
      // A row without its share and without answers reads as 0 %.
      r.optWhole('percent') ?? (total === 0 ? 0 : Math.trunc((correct * 100) / total)),
      r.text('grade', 'F'),
      r.bool('passed', false),
      r.optWhole('xp') ?? 0,
      r.date('created_at') ?? new Date(),
    );
  }
}

/** The learner's totals. */
export class LearningStats {
  private constructor(
    readonly xp: number,
    readonly streak: number,
    readonly lessonsPassed: number,
    readonly averagePercent: number,
    readonly attempts: number,
  ) {
    Object.freeze(this);
  }

  /** Signed out, or nothing learned yet. */
  static readonly empty = new LearningStats(0, 0, 0, 0, 0);

  static fromJson(value: unknown): LearningStats {
    const r = RowReader.of(value, 'my_learning_stats', 'type');
    return new LearningStats(r.counter('xp'), r.counter('streak'), r.counter('lessons_passed'), r.counter('average_percent'), r.counter('attempts'));
  }
}

/** The letter of an average: a dash before any attempt. */
export function averageLetter(stats: LearningStats): string {
  if (stats.attempts === 0) return '–';
  const p = stats.averagePercent;
  if (p >= 90) return 'A';
  if (p >= 80) return 'B';
  if (p >= 70) return 'C';
  if (p >= 60) return 'D';
  return 'F';
}

export interface LessonUnit {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  readonly icon: IconName;
  /** On the "Test prep" side of the learn tab rather than the course side. */
  readonly isTestPrep: boolean;
}

function unit(key: string, title: string, subtitle: string, color: string, icon: IconName, isTestPrep = false): LessonUnit {
  return Object.freeze({ key, title, subtitle, color, icon, isTestPrep });
}

/** The course units in path order. */
export const lessonUnits: readonly LessonUnit[] = Object.freeze([
  unit('foundations', 'Grammar foundations', 'Tenses, articles and linking words', '#4E6BFF', 'file-tree'),
  unit('vocabulary', 'Academic vocabulary', 'Words and collocations that lift your score', '#7C3AED', 'translate'),
  unit('writing', 'Writing', 'Task 1, Task 2 and your SOP', '#FF7A01', 'note-edit-outline'),
  unit('speaking', 'Speaking', 'Fluency, pronunciation and interviews', '#16A34A', 'account-voice'),
  unit('reading', 'Reading', 'Skimming, scanning and True / False / Not Given', '#0891B2', 'book-open-variant'),
  unit('listening', 'Listening', 'Predict answers, numbers and spelling', '#DB2777', 'headphones'),
  unit('ielts', 'IELTS Academic', 'Format guide and practice sets', '#DC2626', 'certificate-outline', true),
  unit('pte', 'PTE Academic', 'Format guide and practice set', '#2563EB', 'monitor', true),
  unit('toefl', 'TOEFL iBT', 'Format guide and practice set', '#0F766E', 'school', true),
  unit('det', 'Duolingo English Test', 'Format guide and practice set', '#65A30D', 'lightning-bolt', true),
]);

/** The unit a track names; an unknown track belongs to the first unit. */
export function unitFor(track: string): LessonUnit {
  return lessonUnits.find((u) => u.key === track) ?? lessonUnits[0];
}

/** The share of the lessons that are in the set, 0 to 1. */
export function lessonProgress(lessons: readonly EnglishLesson[], completedIds: ReadonlySet<string>): number {
  if (lessons.length === 0) return 0;
  return lessons.filter((l) => completedIds.has(l.id)).length / lessons.length;
}

/** One attempt per lesson: the highest percent, a tie going to the later one; newest first. */
export function bestAttempts(attempts: readonly LessonAttempt[]): LessonAttempt[] {
  const best = new Map<string, LessonAttempt>();
  for (const a of attempts) {
    const kept = best.get(a.lessonId);
    if (!kept || a.percent > kept.percent || (a.percent === kept.percent && a.createdAt.getTime() > kept.createdAt.getTime())) {
      best.set(a.lessonId, a);
    }
  }
  return [...best.values()].sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime());
}

/** The colour of a grade letter; anything but A to D reads as a fail. */
export function gradeColor(grade: string): string {
  switch (grade) {
    case 'A':
      return AppColors.green;
    case 'B':
      return '#2563EB';
    case 'C':
      return '#7C3AED';
    case 'D':
      return AppColors.amber;
    default:
      return AppColors.red;
  }
}
