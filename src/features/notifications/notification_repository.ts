import type { SupabaseClient } from '@supabase/supabase-js';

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
}
