/*
 * Ties the guide reads to React Query: the option builders take the repository as an argument, so
 * a caller can also take just the query key from them, while the hooks get the repository
 * themselves.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { GuideRepository } from './guide_repository';

export function useGuideRepository(): GuideRepository {
  return useRepository(GuideRepository);
}

/** The guides of one category; null: all of them. */
export function guidesProvider(repo: GuideRepository, category: string | null) {
  return queryOptions({ queryKey: keyUnder(keyRoots.guides, category), queryFn: () => repo.list(category), ...autoDisposed });
}

/**
 * A missing row rejects in the repository, so it arrives as a query error, not as empty data.
 */
export function guideProvider(repo: GuideRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.guide, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useGuides(category: string | null) {
  return useQuery(guidesProvider(useGuideRepository(), category));
}

export function useGuide(id: string) {
  return useQuery(guideProvider(useGuideRepository(), id));
}
