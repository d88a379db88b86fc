import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useSupabase } from '@/app/services_context';
import { useCurrentUserId } from '@/features/auth/auth_state';

/** The exact number of inbox rows not yet read; the row rules decide whose rows count. */
export async function fetchUnreadCount(client: SupabaseClient): Promise<number> {
  const { count, error } = await client
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .is('read_at', null);
  if (error) throw error;
  return count ?? 0;
}

/** Prefix of every user's count, for invalidation. */
export const unreadCountRoot = ['unreadCount'] as const;
export const unreadCountKey = (userId: string | null) => [...unreadCountRoot, userId] as const;

/** The unread inbox count; 0, without a request, while signed out. */
export function unreadCountProvider(client: SupabaseClient, userId: string | null) {
  return queryOptions({
    queryKey: unreadCountKey(userId),
    queryFn: () => (userId ? fetchUnreadCount(client) : Promise.resolve(0)),
    gcTime: 30_000,
  });
}

export function useUnreadCount() {
  return useQuery(unreadCountProvider(useSupabase(), useCurrentUserId()));
}
