import type { SupabaseClient } from '@supabase/supabase-js';

import { requireUserId } from '@/core/services/require_user_id';
import { missingRowError } from '@/core/utils/friendly_error';

import { Member } from './community_models';

/** The member columns, the one select of every member read. */
export const memberColumns =
  'user_id, username, display_name, avatar_url, headline, bio, location, website, linkedin_url, skills, is_public, follower_count, following_count, post_count';

// The community's only way to the backend. It keeps no state: the signed-in user's id is read
// afresh for every call that needs it.
export class CommunityRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** One member; a missing (or hidden) row is "This profile is not available.". */
  async member(userId: string): Promise<Member> {
    const { data, error } = await this.client.from('members').select(memberColumns).eq('user_id', userId).maybeSingle();
    if (error) throw error;
    if (!data) throw missingRowError('This profile is not available.');
    return Member.fromJson(data);
  }

  /** The signed-in member. */
  async me(): Promise<Member> {
    return this.member(await requireUserId(this.client));
  }
}
