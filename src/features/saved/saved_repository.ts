import type { SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '../../core/services/require_user_id';
import { readRows } from '../../core/utils/row_readers';

import { itemKey } from './saved_items';

// The student's bookmarks in `saved_items`. Reads and deletes send no user condition: the row
// rules keep each student to their own rows.
export class SavedRepository {
  constructor(private readonly client: SupabaseClient) {}

  async keys(): Promise<Set<string>> {
    const { data, error } = await this.client.from('saved_items').select('item_type, item_id');
    if (error) throw error;
    return new Set(readRows(data, 'saved_items', 'type', (r) => itemKey(r.requiredText('item_type'), r.requiredText('item_id'))));
  }

  /** Saving an item already saved (on another device too) leaves the one row and succeeds. */
  async save(type: string, id: string): Promise<void> {
    const userId = await requireUserId(this.client);
    const { error } = await this.client
      .from('saved_items')
      .upsert({ user_id: userId, item_type: type, item_id: id }, { onConflict: 'user_id,item_type,item_id', ignoreDuplicates: true });
    if (error) throw error;
  }

  async unsave(type: string, id: string): Promise<void> {
    const { error } = await this.client.from('saved_items').delete().eq('item_type', type).eq('item_id', id);
    if (error) throw error;
  }
}
