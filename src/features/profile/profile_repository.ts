import type { SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '../../core/services/require_user_id';

import { Profile } from './profile';

// The only way between the app and `profiles`. The row rules keep each user to their own row;
// a new account's row is made here, on its first fetch.
export class ProfileRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The signed-in user's profile, creating the row (with the backend's defaults) on first use. */
  async fetch(): Promise<Profile> {
    const userId = await requireUserId(this.client);
    const found = await this.client.from('profiles').select('*').eq('user_id', userId).maybeSingle();
    if (found.error) throw found.error;
    if (found.data) return Profile.fromJson(found.data);
    // Two first fetches at once both land on the key: the second merges into the first's row.
    const created = await this.client.from('profiles').upsert({ user_id: userId }).select('*').single();
    if (created.error) throw created.error;
    return Profile.fromJson(created.data);
  }

  /** Writes the study data (never the owner nor the notification flags); answers the stored row. */
  save(profile: Profile): Promise<Profile> {
    return this.update(profile.userId, profile.toUpdate());
  }

  /** Writes the six notification flags only; answers the stored row. */
  saveNotificationPrefs(profile: Profile): Promise<Profile> {
    return this.update(profile.userId, profile.notificationPrefs());
  }

  // An update that matches no row (refused, or the row is gone) cannot return exactly one row,
  // so it fails instead of passing for a save.
  private async update(userId: string, body: Record<string, unknown>): Promise<Profile> {
    const { data, error } = await this.client.from('profiles').update(body).eq('user_id', userId).select('*').single();
    if (error) throw error;
    return Profile.fromJson(data);
  }
}
