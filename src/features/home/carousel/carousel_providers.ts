import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import { autoDisposed, keyRoots } from '@/core/data/query_keys';
import type { Scholarship } from '@/features/scholarships/scholarship';
import { useClosingSoon } from '@/features/scholarships/scholarship_providers';

import { useHomeRepository } from '../home_providers';
import type { HomeRepository } from '../home_repository';
import { mergeSlides, type HomeSlide } from './home_slide';

export function homeBannersProvider(repo: HomeRepository) {
  return queryOptions({ queryKey: keyRoots.homeBanners, queryFn: () => repo.banners(), ...autoDisposed });
}

export function useHomeBanners() {
  return useQuery(homeBannersProvider(useHomeRepository()));
}

const NOTHING: readonly never[] = Object.freeze([]);

/** A settled read as the carousel takes it: a failure is an empty list; null while it first loads. */
function settled<T>(result: UseQueryResult<readonly T[]>): readonly T[] | null {
  if (result.status === 'error') return NOTHING;
  if (result.status === 'pending') return null;
  return result.data;
}

/**
 * The slides of the home carousel: the banners interleaved with the deadline slides of the
 * scholarships that close soonest. Null only until both reads have settled once; while either
 * reloads, the last list stays.
 */
export function useHomeSlides(): readonly HomeSlide[] | null {
  const banners = settled(useHomeBanners());
  const closingSoon = settled<Scholarship>(useClosingSoon());
  const last = useRef<readonly HomeSlide[] | null>(null);
  const merged = useMemo(
    () => (banners == null || closingSoon == null ? null : mergeSlides(banners, closingSoon)),
    [banners, closingSoon],
  );
  if (merged != null) last.current = merged;
  return merged ?? last.current;
}
