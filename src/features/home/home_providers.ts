import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keyRoots } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { HomeRepository, type HomeStats } from './home_repository';

export function useHomeRepository(): HomeRepository {
  return useRepository(HomeRepository);
}

/** The catalogue counts of the category tiles; only the home refresh reloads them. */
export function homeStatsProvider(repo: HomeRepository) {
  return queryOptions<HomeStats>({ queryKey: keyRoots.homeStats, queryFn: () => repo.stats(), ...autoDisposed });
}

export function useHomeStats() {
  return useQuery(homeStatsProvider(useHomeRepository()));
}
