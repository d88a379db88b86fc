import type { SupabaseClient } from '@supabase/supabase-js';

import { notAnIdAsMissing } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { Quiz, QuizQuestion, QuizResult } from './quiz';

/** What the backend answers for a quiz id that names no quiz. */
export const QUIZ_GONE = 'This quiz is no longer available.';
// Orders given without a direction: descending, rows without a value last.
const DESCENDING = { ascending: false, nullsFirst: false } as const;

export class QuizRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** Every quiz, or those of one language; highest sort order first. */
  async list(language: string | null = null): Promise<Quiz[]> {
    let q = this.client.from('quizzes').select('*');
    if (language != null) q = q.eq('language', language);
    const { data, error } = await q.order('sort_order', DESCENDING);
    if (error) throw error;
    return readRows(data, 'quizzes', 'type', (r) => Quiz.fromJson(r.row));
  }

  /** A quiz's questions in their order, without their answers. */
  async questions(id: string): Promise<QuizQuestion[]> {
    const { data, error } = await this.client.rpc('quiz_questions_public', { p_quiz: id });
    if (error) throw notAnIdAsMissing(error, QUIZ_GONE);
    return readRows(data, 'quiz_questions_public', 'type', (r) => QuizQuestion.fromJson(r.row));
  }

  /** Hands one option index per question (-1: none) to the grading; answers its verdict. */
  async submit(id: string, answers: readonly number[]): Promise<QuizResult> {
    const { data, error } = await this.client.rpc('submit_quiz', { p_quiz: id, p_answers: answers });
    if (error) throw notAnIdAsMissing(error, QUIZ_GONE);
    return QuizResult.fromJson(data);
  }
}
