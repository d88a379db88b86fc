import type { SupabaseClient } from '@supabase/supabase-js';

import { isRow, readRows } from '../../core/utils/row_readers';

import { EnglishLesson, LearningStats, LessonAttempt } from './lesson_model';

// Orders given without a direction: descending, rows without a value last.
const DESCENDING = { ascending: false, nullsFirst: false } as const;
const MAX_ATTEMPTS = 500;

// The course and the learner's record of it. No read sends a user condition: the row rules keep
// attempts and progress to the signed-in learner, and grading is the backend's alone.
export class LessonRepository {
  constructor(private readonly client: SupabaseClient) {}

  async list(): Promise<EnglishLesson[]> {
    const { data, error } = await this.client.from('english_lessons').select('*').order('sort_order', DESCENDING);
    if (error) throw error;
    return readRows(data, 'english_lessons', 'type', (r) => EnglishLesson.fromJson(r.row));
  }

  async attempts(): Promise<LessonAttempt[]> {
    const { data, error } = await this.client
      .from('lesson_attempts')
      .select('*')
      .order('created_at', DESCENDING)
      .limit(MAX_ATTEMPTS);
    if (error) throw error;
    return readRows(data, 'lesson_attempts', 'type', (r) => LessonAttempt.fromJson(r.row));
  }

  /** The ids of the passed lessons. */
  async completedIds(): Promise<Set<string>> {
    const { data, error } = await this.client.from('lesson_progress').select('lesson_id');
    if (error) throw error;
    return new Set(readRows(data, 'lesson_progress', 'type', (r) => r.requiredText('lesson_id')));
  }

  async stats(): Promise<LearningStats> {
    const { data, error } = await this.client.rpc('my_learning_stats');
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('my_learning_stats did not answer a list');
    return data.length === 0 ? LearningStats.empty : LearningStats.fromJson(data[0]);
  }

  /** Sends one answer per exercise, in exercise order; answers the graded attempt. */
  async submit(lessonId: string, answers: readonly string[]): Promise<LessonAttempt> {
    const { data, error } = await this.client.rpc('submit_lesson_attempt', { p_lesson: lessonId, p_answers: [...answers] });
    if (error) throw error;
    const attempt: unknown = Array.isArray(data) ? data[0] : data;
    if (!isRow(attempt)) throw new TypeError('submit_lesson_attempt did not answer an attempt');
    return LessonAttempt.fromJson({ ...attempt });
  }

  /** Marks a lesson without exercises done; the backend fills in the learner. */
  async setCompleted(lessonId: string): Promise<void> {
    const { error } = await this.client.from('lesson_progress').upsert({ lesson_id: lessonId });
    if (error) throw error;
  }
}
