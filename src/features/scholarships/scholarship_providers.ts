/*
 * Ties the repository's scholarship reads to cached queries and keeps the explore list's filter.
 * The provider functions pair a cache key with a read and need no React, while the hooks supply
 * the repository, and the user id where the key has one, and subscribe a component to the result.
 * The filter lives in a store that components read through a hook and that
 * `scholarshipFilterNotifier` changes. As the list's key is made from the filter's parts, a
 * changed filter leads to another cache entry and its own read.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { create } from 'zustand';

import { keepShorterPage } from '@/core/data/keep_shorter_page';
import { autoDisposed, keyRoots, keyUnder, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Scholarship } from './scholarship';
import { PAGE_SIZE, defaultScholarshipFilter, resetKeepingQuery, type ScholarshipFilter } from './scholarship_filter';
import { ScholarshipRepository } from './scholarship_repository';

export function useScholarshipRepository(): ScholarshipRepository {
  return useRepository(ScholarshipRepository);
}

/**
 * The arrow function matters: passed directly, `closingSoon` would receive the query's context as
 * its `now` argument. Called this way, it takes the current time at each fetch.
 */
export function closingSoonProvider(repo: ScholarshipRepository) {
  return queryOptions({ queryKey: keyRoots.closingSoon, queryFn: () => repo.closingSoon(), ...autoDisposed });
}

/**
 * `userId` goes into the key and not into the read, which takes no user. It is there to keep one
 * user's cached answer apart from another's.
 */
export function recommendedScholarshipsProvider(repo: ScholarshipRepository, userId: string | null) {
  return queryOptions({ queryKey: queryKeys.recommendedScholarships(userId), queryFn: () => repo.recommended(), ...autoDisposed });
}

export function matchCountsProvider(repo: ScholarshipRepository, userId: string | null) {
  return queryOptions({ queryKey: queryKeys.matchCounts(userId), queryFn: () => repo.matchCounts(), ...autoDisposed });
}

/**
 * Shared by the provider and the placeholder in `useScholarshipList`, so both work from the same
 * key.
 */
function scholarshipListKey(filter: ScholarshipFilter) {
  return keyUnder(keyRoots.scholarshipList, ...filter.keyParts);
}

/** One member per filter value: equal filters share it, a longer page is a new one. */
export function scholarshipListProvider(repo: ScholarshipRepository, filter: ScholarshipFilter) {
  return queryOptions({
    queryKey: scholarshipListKey(filter),
    // The read uses the whole filter, while the cache knows it by `keyParts` alone. A new filter
    // field that `list` reads must be added there too, or two different filters would share one
    // answer.
    queryFn: () => repo.list(filter),
    ...autoDisposed,
  });
}

export function countryScholarshipsProvider(repo: ScholarshipRepository, code: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.countryScholarships, code), queryFn: () => repo.forCountry(code), ...autoDisposed });
}

/**
 * The answer depends on both the user and the scholarship, so both make up the key, though the
 * request itself carries just the scholarship's id.
 */
export function eligibilityProvider(repo: ScholarshipRepository, userId: string | null, scholarshipId: string) {
  return queryOptions({
    queryKey: queryKeys.eligibility(userId, scholarshipId),
    queryFn: () => repo.checkEligibility(scholarshipId),
    ...autoDisposed,
  });
}

/**
 * `byId` throws when the row is missing, so a scholarship that is gone shows up as the query's
 * error and not as empty data.
 */
export function scholarshipProvider(repo: ScholarshipRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.scholarship, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useClosingSoon() {
  return useQuery(closingSoonProvider(useScholarshipRepository()));
}

export function useRecommendedScholarships() {
  return useQuery(recommendedScholarshipsProvider(useScholarshipRepository(), useCurrentUserId()));
}

export function useMatchCounts() {
  return useQuery(matchCountsProvider(useScholarshipRepository(), useCurrentUserId()));
}

/**
 * The explore list. While a longer page of the same filter loads ("Load more"), the shorter one
 * stays shown (`isPlaceholderData`); any other change of the filter starts from nothing.
 */
export function useScholarshipList(filter: ScholarshipFilter) {
  // Rebuilt when the filter object changes, so the placeholder is matched against the key now
  // being loaded.
  const placeholderData = useMemo(() => keepShorterPage<Scholarship[]>(scholarshipListKey(filter)), [filter]);
  return useQuery({ ...scholarshipListProvider(useScholarshipRepository(), filter), placeholderData });
}

/** The other scholarships of a host country; `code` null reads nothing. */
export function useCountryScholarships(code: string | null) {
  // Hooks must run on every render, so a null code cannot return early. The fallback text merely
  // completes the key, and `enabled` holds back the fetch.
  return useQuery({ ...countryScholarshipsProvider(useScholarshipRepository(), code ?? ''), enabled: code != null });
}

export function useEligibility(scholarshipId: string) {
  return useQuery(eligibilityProvider(useScholarshipRepository(), useCurrentUserId(), scholarshipId));
}

export function useScholarship(id: string) {
  return useQuery(scholarshipProvider(useScholarshipRepository(), id));
}

interface ScholarshipFilterState {
  filter: ScholarshipFilter;
}

/** The explore list's filter, for the app's lifetime. */
export const useScholarshipFilterStore = create<ScholarshipFilterState>(() => ({ filter: defaultScholarshipFilter }));

/**
 * Works outside components too, since it goes through the store's own `getState` and `setState`.
 * `reset` and `loadMore` use `this`, so they have to be called on the object and not pulled off
 * it.
 */
export const scholarshipFilterNotifier = {
  get state(): ScholarshipFilter {
    return useScholarshipFilterStore.getState().filter;
  },
  set(filter: ScholarshipFilter): void {
    useScholarshipFilterStore.setState({ filter });
  },
  /** Clears every condition, keeping the search text; the first page again. */
  reset(): ScholarshipFilter {
    const next = resetKeepingQuery(this.state);
    this.set(next);
    return next;
  },
  /** The same filter with 30 rows more. */
  loadMore(): ScholarshipFilter {
    // Starts from the stored limit at the time of the call, so repeated calls add up: 30, 60, 90.
    const next = this.state.copyWith({ limit: this.state.limit + PAGE_SIZE });
    this.set(next);
    return next;
  },
};

/**
 * Selects the stored object itself, so a component renders again when another filter object is
 * set, even one with equal parts.
 */
export function useScholarshipFilter(): ScholarshipFilter {
  return useScholarshipFilterStore((s) => s.filter);
}
