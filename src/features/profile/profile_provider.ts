import type { SupabaseClient } from '@supabase/supabase-js';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSupabase } from '@/app/services_context';
import { currentUserId, useCurrentUserId } from '@/features/auth/auth_state';

import type { Profile } from './profile';
import { ProfileRepository } from './profile_repository';

// The signed-in student's profile, kept for the app's lifetime; null while nobody is signed in.
// The user id is part of the key, so another user never sees the last user's profile.

export const profileRoot = ['profile'] as const;
export const profileKey = (userId: string | null) => ['profile', userId] as const;

/**
 * The backend-computed answers that rest on the profile: after a profile save they are fetched
 * again, so that "Your matches are updated." holds. Each is a key prefix (families included).
 */
export const profileDependentKeys = [['match_counts'], ['recommended_scholarships'], ['recommended_programs']] as const;

const repositories = new WeakMap<SupabaseClient, ProfileRepository>();

export function profileRepositoryFor(client: SupabaseClient): ProfileRepository {
  let repo = repositories.get(client);
  if (!repo) {
    repo = new ProfileRepository(client);
    repositories.set(client, repo);
  }
  return repo;
}

export function useProfileRepository(): ProfileRepository {
  const client = useSupabase();
  return useMemo(() => profileRepositoryFor(client), [client]);
}

export function useProfile() {
  const repo = useProfileRepository();
  const userId = useCurrentUserId();
  return useQuery<Profile | null>({
    queryKey: profileKey(userId),
    // Signed out: none at once, without a request.
    queryFn: () => (userId ? repo.fetch() : Promise.resolve(null)),
    ...(userId ? {} : { initialData: null }),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Loads the profile again (the "Try again" of the profile screens). */
export function invalidateProfile(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: profileRoot });
}

export interface ProfileNotifier {
  /** Saves the study data; the profile becomes the returned row and the matches are refreshed. */
  save(profile: Profile): Promise<void>;
  /** Saves the six notification switches; the profile becomes the returned row. */
  saveNotificationPrefs(profile: Profile): Promise<void>;
}

// The returned row replaces the state, but only while the same user is signed in.
function replaceState(queryClient: QueryClient, saved: Profile): void {
  if (currentUserId() !== saved.userId) return;
  queryClient.setQueryData(profileKey(saved.userId), saved);
}

export function profileNotifier(queryClient: QueryClient, repo: ProfileRepository): ProfileNotifier {
  return {
    async save(profile) {
      const saved = await repo.save(profile);
      replaceState(queryClient, saved);
      for (const queryKey of profileDependentKeys) void queryClient.invalidateQueries({ queryKey: [...queryKey] });
    },
    async saveNotificationPrefs(profile) {
      const saved = await repo.saveNotificationPrefs(profile);
      replaceState(queryClient, saved);
    },
  };
}

export function useProfileNotifier(): ProfileNotifier {
  const queryClient = useQueryClient();
  const repo = useProfileRepository();
  return useMemo(() => profileNotifier(queryClient, repo), [queryClient, repo]);
}
