import type { SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '../../core/services/require_user_id';
import { toDateText } from '../../core/utils/dates';
import { missingRowError, notAnIdAsMissing } from '../../core/utils/friendly_error';
import { trimmedOrNull } from '../../core/utils/json';
import { readRows } from '../../core/utils/row_readers';

import { Application } from './application';

const WITH_TASKS = '*, application_tasks(*)';
const NOT_FOUND = 'Application not found.';
const STUDENT_TASK_ORDER = 500;

export interface TaskChanges {
  title?: string;
  /** Answers the new due date; null clears it. Left out, the date stays. */
  due?: () => Date | null;
  isDone?: boolean;
}

// My Plan in `applications` and `application_tasks`. No read sends a user condition: the row
// rules keep each student to their own rows. The backend fills a new entry's title, status and
// first tasks.
export class TrackerRepository {
  constructor(private readonly client: SupabaseClient) {}

  async list(): Promise<Application[]> {
    const { data, error } = await this.client
      .from('applications')
      .select(WITH_TASKS)
      .order('updated_at', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return readRows(data, 'applications', 'type', (r) => Application.fromJson(r.row));
  }

  async byId(id: string): Promise<Application> {
    const { data, error } = await this.client.from('applications').select(WITH_TASKS).eq('id', id).maybeSingle();
    if (error) throw notAnIdAsMissing(error, NOT_FOUND);
    if (!data) throw missingRowError(NOT_FOUND);
    return Application.fromJson(data);
  }

  /** The student's entry for this catalogue item, made when there is none yet. */
  async addToPlan(itemType: string, itemId: string): Promise<Application> {
    // Signed out there is nothing to find and nothing may be made; the backend would refuse the
    // look-up itself with words that are not for a student.
    const userId = await requireUserId(this.client);
    const found = await this.client
      .from('applications')
      .select(WITH_TASKS)
      .eq('item_type', itemType)
      .eq('item_id', itemId)
      .maybeSingle();
    if (found.error) throw found.error;
    if (found.data) return Application.fromJson(found.data);
    const created = await this.client
      .from('applications')
      .insert({ user_id: userId, item_type: itemType, item_id: itemId, title: '' })
      .select(WITH_TASKS)
      .single();
    if (created.error) throw created.error;
    const row = Application.fromJson(created.data);
    // The first tasks are written after the insert, so its own answer lacks them.
    return this.byId(row.id);
  }

  async updateStatus(id: string, status: string): Promise<void> {
    await this.updateOne('applications', id, { status });
  }

  /** Blank notes are stored as none. */
  async updateNotes(id: string, notes: string): Promise<void> {
    await this.updateOne('applications', id, { notes: trimmedOrNull(notes) });
  }

  async delete(id: string): Promise<void> {
    await this.deleteOne('applications', id);
  }

  async addTask(applicationId: string, title: string, due?: Date | null): Promise<void> {
    const { error } = await this.client.from('application_tasks').insert({
      application_id: applicationId,
      title: title.trim(),
      due_date: due ? toDateText(due) : null,
      sort_order: STUDENT_TASK_ORDER,
    });
    if (error) throw error;
  }

  async updateTask(id: string, changes: TaskChanges): Promise<void> {
    await this.updateOne('application_tasks', id, taskBody(changes));
  }

  async deleteTask(id: string): Promise<void> {
    await this.deleteOne('application_tasks', id);
  }

  // A write to one known row that changes none (refused, or the row is gone) is a failure.
  private async updateOne(table: string, id: string, body: Record<string, unknown>): Promise<void> {
    const { data, error } = await this.client.from(table).update(body).eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(NOT_FOUND);
  }

  private async deleteOne(table: string, id: string): Promise<void> {
    const { data, error } = await this.client.from(table).delete().eq('id', id).select('id');
    if (error) throw error;
    if (!data || data.length === 0) throw missingRowError(NOT_FOUND);
  }
}

/** The update of a task: only the keys the call gives, in order. */
export function taskBody(changes: TaskChanges): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (changes.title !== undefined) body.title = changes.title.trim();
  if (changes.due !== undefined) {
    const due = changes.due();
    body.due_date = due ? toDateText(due) : null;
  }
  if (changes.isDone !== undefined) body.is_done = changes.isDone;
  return body;
}
