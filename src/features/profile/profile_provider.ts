import type { SupabaseClient } from '@supabase/supabase-js';
import { useQuery } from '@tanstack/react-query';

import { useSupabase } from '@/app/services_context';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { Profile } from './profile';

// The signed-in student's profile; null while nobody is signed in. (A first, small version:
// the accounts feature grows it with its writes.)

export const profileKey = (userId: string | null) => ['profile', userId] as const;

export async function fetchProfile(client: SupabaseClient, userId: string): Promise<Profile> {
  const found = await client.from('profiles').select('*').eq('user_id', userId).maybeSingle();
  if (found.error) throw found.error;
  if (found.data) return Profile.fromJson(found.data);
  // The first fetch of a new account creates its row.
  const created = await client.from('profiles').upsert({ user_id: userId }).select('*').single();
  if (created.error) throw created.error;
  return Profile.fromJson(created.data);
}

export function useProfile() {
  const client = useSupabase();
  const userId = useCurrentUserId();
  return useQuery({
    queryKey: profileKey(userId),
    queryFn: () => (userId ? fetchProfile(client, userId) : Promise.resolve(null)),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
