import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keptAlive, keyRoots, keyUnder, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { StudentDocument, VocabCard } from './hub_models';
import { HubRepository } from './hub_repository';

// The hub's reads. Per-user ones carry the user id in their key, so that they load again after
// every sign-in and sign-out and one student never sees the last one's rows.

const noDocuments: readonly StudentDocument[] = Object.freeze([]);

export function useHubRepository(): HubRepository {
  return useRepository(HubRepository);
}

/** The student's vault; signed out, an empty list without a request. */
export function documentsProvider(repo: HubRepository, userId: string | null) {
  return queryOptions<readonly StudentDocument[]>({
    queryKey: queryKeys.documents(userId),
    queryFn: () => (userId ? repo.documents() : Promise.resolve(noDocuments)),
    initialData: userId ? undefined : noDocuments,
    ...autoDisposed,
  });
}

export function allProgramsProvider(repo: HubRepository) {
  return queryOptions({ queryKey: keyRoots.allPrograms, queryFn: () => repo.allPrograms(), ...autoDisposed });
}

/** One member per (university, outcome) pair; none of either means every one. */
export function admitReportsProvider(repo: HubRepository, universityId: string | null, outcome: string | null) {
  return queryOptions({
    queryKey: keyUnder(keyRoots.admitReports, universityId, outcome),
    queryFn: () => repo.admitReports(universityId, outcome),
    ...autoDisposed,
  });
}

/** The statistics of one university; none means all universities. */
export function admissionStatsProvider(repo: HubRepository, universityId: string | null) {
  return queryOptions({
    queryKey: keyUnder(keyRoots.admissionStats, universityId),
    queryFn: () => repo.admissionStats(universityId),
    ...autoDisposed,
  });
}

/** The ids of the student's own shared results; the repository answers none while signed out. */
export function myAdmitIdsProvider(repo: HubRepository, userId: string | null) {
  return queryOptions({ queryKey: queryKeys.myAdmitIds(userId), queryFn: () => repo.myAdmitReportIds(), ...autoDisposed });
}

/** The word list, fetched once per app run unless invalidated. */
export function vocabWordsProvider(repo: HubRepository) {
  return queryOptions({ queryKey: keyRoots.vocabWords, queryFn: () => repo.vocabWords(), ...keptAlive });
}

/** The student's review cards by word id; the repository answers none while signed out. */
export function vocabProgressProvider(repo: HubRepository, userId: string | null) {
  return queryOptions<Map<number, VocabCard>>({
    queryKey: queryKeys.vocabProgress(userId),
    queryFn: () => repo.vocabProgress(),
    ...autoDisposed,
  });
}

export function useDocuments() {
  return useQuery(documentsProvider(useHubRepository(), useCurrentUserId()));
}

export function useAllPrograms() {
  return useQuery(allProgramsProvider(useHubRepository()));
}

export function useAdmitReports(universityId: string | null, outcome: string | null) {
  return useQuery(admitReportsProvider(useHubRepository(), universityId, outcome));
}

export function useAdmissionStats(universityId: string | null) {
  return useQuery(admissionStatsProvider(useHubRepository(), universityId));
}

export function useMyAdmitIds() {
  return useQuery(myAdmitIdsProvider(useHubRepository(), useCurrentUserId()));
}

export function useVocabWords() {
  return useQuery(vocabWordsProvider(useHubRepository()));
}

export function useVocabProgress() {
  return useQuery(vocabProgressProvider(useHubRepository(), useCurrentUserId()));
}
