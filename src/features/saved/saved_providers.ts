/*
 * Ties the saved-item queries and the notifier to React. The hooks gather the repositories and the
 * current user's id, and hand them to providers that decide how the data is read and cached. The
 * keys and the records behind them are separate queries, so after a toggle the records need
 * invalidateSavedItemsDetail to catch up.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { keyRoots } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { currentUserId, useCurrentUserId } from '@/features/auth/auth_state';

import { useScholarshipRepository } from '@/features/scholarships/scholarship_providers';
import { useUniversityRepository } from '@/features/universities/university_providers';

import { savedItemsDetailProvider, type SavedItemsDetail } from './saved_detail_providers';
import { itemKey } from './saved_items';
import { savedNotifier, savedProvider, type SavedNotifier } from './saved_notifier';
import { SavedRepository } from './saved_repository';

export { savedItemsDetailProvider, savedNotifier, savedProvider, type SavedItemsDetail, type SavedNotifier };

export function useSavedRepository(): SavedRepository {
  return useRepository(SavedRepository);
}

export function useSaved() {
  return useQuery(savedProvider(useSavedRepository(), useCurrentUserId()));
}

/** Whether the item is saved; while the keys load (or failed) it counts as not saved. */
export function useIsSaved(type: string, id: string): boolean {
  const { data } = useSaved();
  return data?.has(itemKey(type, id)) ?? false;
}

export function useSavedNotifier(): SavedNotifier {
  const queryClient = useQueryClient();
  const repo = useSavedRepository();
  // Takes the function currentUserId rather than an id, so a change of user does not make a new
  // notifier. The stable object also keeps callbacks that depend on it, such as the toggle in
  // useSaveToggle, from being rebuilt at each render.
  return useMemo(() => savedNotifier(queryClient, repo, currentUserId), [queryClient, repo]);
}

/** The saved screen loads its records again after a toggle. */
export function invalidateSavedItemsDetail(queryClient: QueryClient): Promise<void> {
  // React Query matches this key as a prefix: entries whose key extends the root go stale
  // together, and those in use load again.
  return queryClient.invalidateQueries({ queryKey: keyRoots.savedItemsDetail });
}

/** The records behind the saved keys (the saved screen). */
export function useSavedItemsDetail() {
  const queryClient = useQueryClient();
  const sources = {
    saved: useSavedRepository(),
    scholarships: useScholarshipRepository(),
    universities: useUniversityRepository(),
  };
  return useQuery(savedItemsDetailProvider(queryClient, sources, useCurrentUserId()));
}
