import { RowReader } from '../../core/utils/row_readers';

// Practice quizzes. The app never sees a correct answer before the backend grades the choices:
// questions carry prompts and options only, and the verdict comes back from the grading.
// A value of the wrong kind fails the row and with it the whole read.

const DEFAULT_PASS_PERCENT = 70;

export interface QuizFields {
  id: string;
  title: string;
  description: string | null;
  level: string | null;
  passPercent: number;
}

/** One row of `quizzes`. */
export class Quiz implements QuizFields {
  readonly id!: string;
  readonly title!: string;
  readonly description!: string | null;
  readonly level!: string | null;
  readonly passPercent!: number;

  private constructor(fields: QuizFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Quiz {
    const r = RowReader.of(value, 'quizzes', 'type');
    // Only the list's filter: checked, not kept.
    r.optText('language');
    return new Quiz({
      id: r.requiredText('id'),
      title: r.text('title', ''),
      description: r.optText('description'),
      level: r.optText('level'),
      passPercent: r.optWhole('pass_percent') ?? DEFAULT_PASS_PERCENT,
    });
  }
}

/** One question as the learner sees it; questions are told apart by their position. */
export class QuizQuestion {
  private constructor(
    readonly prompt: string,
    readonly options: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): QuizQuestion {
    const r = RowReader.of(value, 'quiz_questions_public', 'type');
    r.requiredText('id');
    return new QuizQuestion(r.text('prompt', ''), Object.freeze(r.list('options')));
  }
}

/** The grading of one question: the correct option, the learner's choice (null: none), why. */
export interface QuizAnswerRecord {
  readonly correct: number;
  readonly chosen: number | null;
  readonly explanation: string | null;
}

/** The backend's verdict on one submission. */
export class QuizResult {
  private constructor(
    readonly score: number,
    readonly total: number,
    readonly passed: boolean,
    readonly results: readonly QuizAnswerRecord[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): QuizResult {
    const r = RowReader.of(value, 'submit_quiz', 'type');
    const results = r.optArray('results').map((element): QuizAnswerRecord => {
      const e = RowReader.of(element, 'submit_quiz.results', 'type');
      return Object.freeze({ correct: e.requiredWhole('correct_index'), chosen: e.optWhole('chosen'), explanation: e.optText('explanation') });
    });
    return new QuizResult(r.requiredWhole('score'), r.requiredWhole('total'), r.bool('passed', false), Object.freeze(results));
  }
}

/** The score as a whole percent, halves away from zero; nothing to score counts as 0. */
export function resultPercent(score: number, total: number): number {
  if (total === 0) return 0;
  const exact = (score * 100) / total;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** The card's line: "Level B1 · pass 70%", a dash for a quiz without a level. */
export function quizLevelLine(quiz: Pick<Quiz, 'level' | 'passPercent'>): string {
  return `Level ${quiz.level ?? '-'} · pass ${quiz.passPercent}%`;
}

/** The answers as the grading takes them: one per question in order, -1 where none was chosen. */
export function answerList(count: number, answers: ReadonlyMap<number, number>): number[] {
  return Array.from({ length: count }, (_, i) => answers.get(i) ?? -1);
}

/** The review cards: one per position that has both a question and a graded record. */
export function reviewCount(questions: number, result: QuizResult): number {
  return Math.min(questions, result.results.length);
}

/** The text of the correct option, or null when the index names none of the question's options. */
export function correctOption(question: QuizQuestion, record: QuizAnswerRecord): string | null {
  return record.correct >= 0 && record.correct < question.options.length ? question.options[record.correct] : null;
}
