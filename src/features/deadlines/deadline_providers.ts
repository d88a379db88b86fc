/*
 * Connects the deadline repository to React Query: the hook takes the repository and the current
 * user id, and the options built from them decide whether to fetch.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { DeadlineItem } from './deadline_item';
import { DeadlineRepository } from './deadline_repository';

/**
 * One shared frozen array, so signed-out renders get the same reference each time.
 */
const noDeadlines: readonly DeadlineItem[] = Object.freeze([]);

export function useDeadlineRepository(): DeadlineRepository {
  return useRepository(DeadlineRepository);
}

/** The signed-in student's coming deadlines; empty, at once and without a call, while signed out. */
export function deadlinesProvider(repo: DeadlineRepository, userId: string | null) {
  // The user id is part of the key, so each account has its own cache entry.
  return queryOptions<readonly DeadlineItem[]>({
    queryKey: queryKeys.deadlines(userId),
    queryFn: () => (userId ? repo.upcoming() : Promise.resolve(noDeadlines)),
    initialData: userId ? undefined : noDeadlines,
    ...autoDisposed,
  });
}

export function useDeadlines() {
  return useQuery(deadlinesProvider(useDeadlineRepository(), useCurrentUserId()));
}
