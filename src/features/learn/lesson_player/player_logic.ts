import { seededRandom, shuffled } from '@/core/utils/random';

import type { EnglishLesson, Exercise, LessonAttempt } from '../lesson_model';
import { LearnColors } from '../widgets/learn_colors';

// The lesson player's rules, apart from its views: where the progress bar stands, how answers
// are recorded and read, how a word bank is shuffled, what the feedback and the result say,
// and where each confetti particle is at a moment of its fall.

export type Phase = 'learn' | 'practice' | 'result';

// Progress --------------------------------------------------------------------------------

export interface ProgressInput {
  phase: Phase;
  cardIndex: number;
  questionIndex: number;
  checked: boolean;
  cardCount: number;
  exerciseCount: number;
}

/** The share of the lesson done, 0 to 1: cards read, then questions answered and checked. */
export function progressOf(p: ProgressInput): number {
  const total = p.cardCount + p.exerciseCount;
  if (total === 0) return 1;
  switch (p.phase) {
    case 'learn':
      return p.cardIndex / total;
    case 'practice':
      return (p.questionIndex + p.cardCount + (p.checked ? 1 : 0)) / total;
    case 'result':
      return 1;
  }
}

// Notes -----------------------------------------------------------------------------------

export type NotesAction = 'continue' | 'practice' | 'finish';

/** What the notes button does on this card. */
export function notesAction(cardIndex: number, cardCount: number, exerciseCount: number): NotesAction {
  if (cardIndex < cardCount - 1) return 'continue';
  return exerciseCount > 0 ? 'practice' : 'finish';
}

export function notesLabel(action: NotesAction, exerciseCount: number): string {
  switch (action) {
    case 'continue':
      return 'Continue';
    case 'practice':
      return `Start graded practice (${exerciseCount})`;
    case 'finish':
      return 'Finish lesson';
  }
}

export function notesTag(cardIndex: number, cardCount: number): string {
  return `LESSON NOTES · ${cardIndex + 1} OF ${cardCount}`;
}

// Answers ---------------------------------------------------------------------------------

/** The answers with `answer` as that of exercise `index`: a second answer to it replaces the first. */
export function recordAnswer(answers: readonly string[], index: number, answer: string): string[] {
  const next = answers.slice(0, index);
  next[index] = answer;
  return next.concat(answers.slice(index + 1));
}

/** The answer state of the question on screen. */
export interface QuestionState {
  /** The option picked in an options question. */
  selected: string | null;
  /** The text of a typed question. */
  typed: string;
  /** Positions in `bank`, in pick order. */
  picked: readonly number[];
  /** The shuffled words of an order question. */
  bank: readonly string[];
  checked: boolean;
  lastCorrect: boolean;
}

export const emptyQuestion: QuestionState = Object.freeze({
  selected: null,
  typed: '',
  picked: Object.freeze([]),
  bank: Object.freeze([]),
  checked: false,
  lastCorrect: false,
});

/** A fresh answer state for `exercise`; only an order question gets a new bank. */
export function prepareQuestion(
  previousBank: readonly string[],
  exercise: Exercise | null,
  slug: string,
  questionIndex: number,
): QuestionState {
  const bank = exercise?.type === 'order' ? shuffledBank(exercise.words, slug, questionIndex) : previousBank;
  return { ...emptyQuestion, bank };
}

export type AnswerKind = 'order' | 'typed' | 'options';

export function answerKind(exercise: Exercise): AnswerKind {
  if (exercise.type === 'order') return 'order';
  return exercise.isTyped ? 'typed' : 'options';
}

/** The answer as it would be sent: an order question's picked words joined by single blanks. */
export function currentAnswer(exercise: Exercise | null, s: QuestionState): string {
  if (!exercise) return '';
  switch (answerKind(exercise)) {
    case 'order':
      return s.picked.map((i) => s.bank[i]).join(' ');
    case 'typed':
      return s.typed;
    case 'options':
      return s.selected ?? '';
  }
}

export function canCheck(answer: string): boolean {
  return answer.trim() !== '';
}

/** Adds the bank word at `bankIndex` to the answer line (once). */
export function pickWord(picked: readonly number[], bankIndex: number): number[] {
  return picked.includes(bankIndex) ? [...picked] : [...picked, bankIndex];
}

/** Takes the word at `position` of the answer line back to the bank. */
export function unpickWord(picked: readonly number[], position: number): number[] {
  return picked.filter((_, i) => i !== position);
}

// Shuffling -------------------------------------------------------------------------------

/** A 32-bit hash of a text, the same on every run. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The word bank of an order question: the words shuffled the same way for the same lesson and
 * position, and never left in the sentence's own order when there are two words or more.
 */
export function shuffledBank(words: readonly string[], slug: string, questionIndex: number): string[] {
  const bank = shuffled(words, seededRandom((textHash(slug) + questionIndex) | 0));
  if (bank.length >= 2 && bank.join(' ') === words.join(' ')) bank.push(bank.shift() as string);
  return bank;
}

// Questions and feedback ------------------------------------------------------------------

export function kindLabel(exercise: Exercise): string {
  if (exercise.type === 'order') return 'Build the sentence';
  if (exercise.isTyped) return 'Type the answer';
  return exercise.type === 'fill' ? 'Fill in the blank' : 'Choose the correct answer';
}

/**
 * An option tile's verdict after checking: true for an accepted answer, false for a wrong
 * pick, none for the rest (and for every tile before checking).
 */
export function optionVerdict(exercise: Exercise, option: string, selected: string | null, checked: boolean): boolean | null {
  if (!checked) return null;
  if (exercise.isCorrect(option)) return true;
  return option === selected ? false : null;
}

const PRAISE = ['Excellent!', 'Great job!', 'Correct!', 'Nice work!', 'Well done!'] as const;

export function praiseFor(questionIndex: number): string {
  return PRAISE[((questionIndex % PRAISE.length) + PRAISE.length) % PRAISE.length];
}

export function feedbackHeadline(correct: boolean, questionIndex: number): string {
  return correct ? praiseFor(questionIndex) : 'Not quite';
}

/** The line under a wrong answer; none when the exercise accepts nothing to show. */
export function correctAnswerLine(exercise: Exercise): string | null {
  const first = exercise.accepted[0];
  return first === undefined ? null : `Correct answer: ${first}`;
}

export function feedbackButtonLabel(questionIndex: number, exerciseCount: number): string {
  return questionIndex + 1 < exerciseCount ? 'Continue' : 'See my grade';
}

// Result ----------------------------------------------------------------------------------

export function headlineFor(grade: string): string {
  switch (grade) {
    case 'A':
      return 'Outstanding!';
    case 'B':
      return 'Great work!';
    case 'C':
      return 'Good effort!';
    case 'D':
      return 'You passed!';
    default:
      return 'Keep practising';
  }
}

export function resultMessage(passed: boolean): string {
  return passed
    ? 'Lesson passed. Your grade is saved to your profile.'
    : 'You need 60% to pass. Review the notes and try again: only your best grade counts.';
}

const TITLE_MAX = 26;
const TITLE_CUT = 24;

/** "Next: " and the title, a long one cut to its first 24 characters and "…". */
export function nextLessonLabel(title: string): string {
  const chars = Array.from(title);
  return `Next: ${chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_CUT).join('')}…` : title}`;
}

export type ResultMain =
  | { kind: 'retry'; label: string }
  | { kind: 'leave'; label: string }
  | { kind: 'next'; label: string; slug: string };

/** The result's main button: another try, the next lesson, or back to the path. */
export function resultMain(attempt: LessonAttempt, next: EnglishLesson | null): ResultMain {
  if (!attempt.passed) return { kind: 'retry', label: 'Try again' };
  if (!next) return { kind: 'leave', label: 'Back to my path' };
  return { kind: 'next', label: nextLessonLabel(next.title), slug: next.slug };
}

export function resultStats(attempt: LessonAttempt): { score: string; accuracy: string; xp: string } {
  return { score: `${attempt.correct}/${attempt.total}`, accuracy: `${attempt.percent}%`, xp: `+${attempt.xp}` };
}

// Confetti --------------------------------------------------------------------------------

export const CONFETTI_COUNT = 60;
export const CONFETTI_MS = 2600;

export interface Particle {
  color: string;
  /** Start as a share of the animation, 0 to 0.35. */
  delay: number;
  /** Pixels, 6 to 12. */
  size: number;
  /** 0.7 to 1.3. */
  speed: number;
  /** Radians, 0 to 6. */
  spin: number;
  /** Share of the width, 0 to 1. */
  x: number;
}

/** The burst: the same 60 particles every time. */
export function confettiParticles(): Particle[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => {
    const random = seededRandom(i * 7919);
    const [a, b, c, d, e] = [random(), random(), random(), random(), random()];
    return {
      x: a,
      delay: b * 0.35,
      speed: 0.7 + c * 0.6,
      size: 6 + d * 6,
      spin: e * 6,
      color: LearnColors.confetti[i % LearnColors.confetti.length],
    };
  });
}

export interface ParticleFrame {
  /** The centre. */
  x: number;
  y: number;
  /** Radians. */
  rotation: number;
  opacity: number;
}

/** Where a particle is drawn at time t (0 to 1) on a W by H canvas; none before it starts. */
export function particleAt(p: Particle, t: number, width: number, height: number): ParticleFrame | null {
  const local = Math.min(1, Math.max(0, (t - p.delay) / (1 - p.delay)));
  if (local === 0) return null;
  const fall = local * p.speed;
  return {
    x: p.x * width + Math.sin(local * 10 + p.spin) * 18,
    y: fall * (height + 40) - 20,
    rotation: local * 8 + p.spin,
    opacity: 1 - local,
  };
}

export interface ParticleTrack {
  /** Times, increasing, from 0 to 1. */
  input: number[];
  x: number[];
  y: number[];
  rotation: number[];
  opacity: number[];
}

/**
 * A particle's path sampled at `steps` points of its fall, for interpolation: transparent until
 * it starts, then as `particleAt` says.
 */
export function particleTrack(p: Particle, width: number, height: number, steps = 40): ParticleTrack {
  const times = p.delay > 0 ? [0] : [];
  for (let k = 0; k <= steps; k++) times.push(p.delay + ((1 - p.delay) * k) / steps);
  const track: ParticleTrack = { input: [], x: [], y: [], rotation: [], opacity: [] };
  for (const t of times) {
    // Before its start a particle waits, unseen, where it will appear.
    const frame = particleAt(p, t, width, height) ?? { ...particleAt(p, p.delay + 1e-9, width, height)!, opacity: 0 };
    track.input.push(t);
    track.x.push(frame.x);
    track.y.push(frame.y);
    track.rotation.push(frame.rotation);
    track.opacity.push(frame.opacity);
  }
  return track;
}
