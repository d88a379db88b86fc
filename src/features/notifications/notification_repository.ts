import type { SupabaseClient } from '@supabase/supabase-js';

import { missingRowError } from '../../core/utils/friendly_error';
import { readRows } from '../../core/utils/row_readers';

import { AppNotification } from './app_notification';

const NOTIFICATION_GONE = 'This notification is no longer in your inbox.';
const LIST_COLUMNS = 'id, kind, title, body, link, read_at, created_at';
const LIST_LIMIT = 100;

/** The read mark the app writes: the current time in UTC. */
function readMark(): { read_at: string } {
  return { read_at: new Date().toISOString() };
}

// The inbox's only way to the backend. No request names a user: the row rules decide whose
// rows a student reads and changes.
export class NotificationRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The exact number of rows not yet read (not capped by the list's 100). */
  async unreadCount(): Promise<number> {
    const { count, error } = await this.client
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .is('read_at', null);
    if (error) throw error;
    return count ?? 0;
  }

  /** The newest 100 rows, newest first. */
  async list(): Promise<AppNotification[]> {
    const { data, error } = await this.client
      .from('notifications')
      .select(LIST_COLUMNS)
      .order('created_at', { ascending: false })
      .limit(LIST_LIMIT);
    if (error) throw error;
    return readRows(data, 'notifications', 'type', (r) => AppNotification.fromJson(r.row));
  }

  async markRead(id: string): Promise<void> {
    const { error } = await this.client.from('notifications').update(readMark()).eq('id', id);
    if (error) throw error;
  }

  async markAllRead(): Promise<void> {
    const { error } = await this.client.from('notifications').update(readMark()).is('read_at', null);
    if (error) throw error;
  }

  /** A delete that removes no row (someone else's, or already gone) is a failure. */
  async delete(id: string): Promise<void> {
    const { data, error } = await this.client.from('notifications').delete().eq('id', id).select('id');
    if (error) throw error;
    if (!Array.isArray(data) || data.length === 0) throw missingRowError(NOTIFICATION_GONE);
  }
}
