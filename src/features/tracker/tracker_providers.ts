import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { autoDisposed, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Application } from './application';
import { TrackerRepository } from './tracker_repository';

export function useTrackerRepository(): TrackerRepository {
  return useRepository(TrackerRepository);
}

/** My Plan; empty, at once, while signed out. */
export function applicationsProvider(repo: TrackerRepository, userId: string | null) {
  return queryOptions<Application[]>({
    queryKey: queryKeys.applications(userId),
    queryFn: () => (userId ? repo.list() : Promise.resolve([])),
    initialData: userId ? undefined : [],
    ...autoDisposed,
  });
}

export function applicationProvider(repo: TrackerRepository, userId: string | null, id: string) {
  return queryOptions({ queryKey: queryKeys.application(userId, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useApplications() {
  return useQuery(applicationsProvider(useTrackerRepository(), useCurrentUserId()));
}

export function useApplication(id: string) {
  return useQuery(applicationProvider(useTrackerRepository(), useCurrentUserId(), id));
}

export function invalidateApplications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: keyRoots.applications });
}
