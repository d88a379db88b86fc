import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { keptAlive, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { currentUserId, useCurrentUserId } from '@/features/auth/auth_state';

import type { Profile } from './profile';
import { ProfileRepository } from './profile_repository';

/**
 * The backend-computed answers that rest on the profile: after a profile save they are fetched
 * again, so that "Your matches are updated." holds. Each is a root (families included).
 */
export const profileDependentRoots = [keyRoots.matchCounts, keyRoots.recommendedScholarships, keyRoots.recommendedPrograms] as const;

export function useProfileRepository(): ProfileRepository {
  return useRepository(ProfileRepository);
}

/** The signed-in student's profile, kept for the app's lifetime; null, at once, while signed out. */
export function profileProvider(repo: ProfileRepository, userId: string | null) {
  return queryOptions<Profile | null>({
    queryKey: queryKeys.profile(userId),
    queryFn: () => (userId ? repo.fetch() : Promise.resolve(null)),
    initialData: userId ? undefined : null,
    ...keptAlive,
  });
}

export function useProfile() {
  return useQuery(profileProvider(useProfileRepository(), useCurrentUserId()));
}

/** Loads the profile again (the "Try again" of the profile screens). */
export function invalidateProfile(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.profile });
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
  queryClient.setQueryData(queryKeys.profile(saved.userId), saved);
}

export function profileNotifier(queryClient: QueryClient, repo: ProfileRepository): ProfileNotifier {
  return {
    async save(profile) {
      const saved = await repo.save(profile);
      replaceState(queryClient, saved);
      for (const queryKey of profileDependentRoots) void queryClient.invalidateQueries({ queryKey });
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
