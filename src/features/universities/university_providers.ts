import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { keepShorterPage } from '@/core/data/keep_shorter_page';
import { autoDisposed, keyRoots, keyUnder, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { University, UniversityFilter } from './university';
import { UniversityRepository } from './university_repository';

export function useUniversityRepository(): UniversityRepository {
  return useRepository(UniversityRepository);
}

function universityListKey(filter: UniversityFilter) {
  return keyUnder(keyRoots.universityList, ...filter.keyParts);
}

/** One member per filter value: equal filters share it, a longer page is a new one. */
export function universityListProvider(repo: UniversityRepository, filter: UniversityFilter) {
  return queryOptions({ queryKey: universityListKey(filter), queryFn: () => repo.list(filter), ...autoDisposed });
}

export function universityProvider(repo: UniversityRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.university, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function universityProgramsProvider(repo: UniversityRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.universityPrograms, id), queryFn: () => repo.programsFor(id), ...autoDisposed });
}

export function programProvider(repo: UniversityRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.program, id), queryFn: () => repo.program(id), ...autoDisposed });
}

/** The backend picks these for the session's user: the user id keeps one user's list from the next. */
export function recommendedProgramsProvider(repo: UniversityRepository, userId: string | null) {
  return queryOptions({ queryKey: queryKeys.recommendedPrograms(userId), queryFn: () => repo.recommendedPrograms(), ...autoDisposed });
}

/**
 * The explore list. While a longer page of the same filter loads ("Load more"), the shorter one
 * stays shown (`isPlaceholderData`); any other change of the filter starts from nothing.
 */
export function useUniversityList(filter: UniversityFilter) {
  const placeholderData = useMemo(() => keepShorterPage<University[]>(universityListKey(filter)), [filter]);
  return useQuery({ ...universityListProvider(useUniversityRepository(), filter), placeholderData });
}

export function useUniversity(id: string) {
  return useQuery(universityProvider(useUniversityRepository(), id));
}

export function useUniversityPrograms(id: string) {
  return useQuery(universityProgramsProvider(useUniversityRepository(), id));
}

export function useProgram(id: string) {
  return useQuery(programProvider(useUniversityRepository(), id));
}

export function useRecommendedPrograms() {
  return useQuery(recommendedProgramsProvider(useUniversityRepository(), useCurrentUserId()));
}
