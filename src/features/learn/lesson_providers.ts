import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keptAlive, keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { LearningStats, type EnglishLesson, type LessonAttempt } from './lesson_model';
import { LessonRepository } from './lesson_repository';

// The course and the learner's data, kept for the app's lifetime. The learner's three reads
// carry the user id in their key, and signed out they answer empty without a request.

/** The learner's data signed out, and what a screen reads while it is missing. */
export const noIds: ReadonlySet<string> = Object.freeze(new Set<string>());
export const noAttempts: readonly LessonAttempt[] = Object.freeze([]);

export function useLessonRepository(): LessonRepository {
  return useRepository(LessonRepository);
}

export function lessonsProvider(repo: LessonRepository) {
  return queryOptions<readonly EnglishLesson[]>({ queryKey: keyRoots.lessons, queryFn: () => repo.list(), ...keptAlive });
}

/** The ids of the learner's passed lessons. */
export function lessonProgressProvider(repo: LessonRepository, userId: string | null) {
  return queryOptions<ReadonlySet<string>>({
    queryKey: queryKeys.lessonProgress(userId),
    queryFn: () => (userId ? repo.completedIds() : Promise.resolve(noIds)),
    initialData: userId ? undefined : noIds,
    ...keptAlive,
  });
}

export function lessonAttemptsProvider(repo: LessonRepository, userId: string | null) {
  return queryOptions<readonly LessonAttempt[]>({
    queryKey: queryKeys.lessonAttempts(userId),
    queryFn: () => (userId ? repo.attempts() : Promise.resolve(noAttempts)),
    initialData: userId ? undefined : noAttempts,
    ...keptAlive,
  });
}

export function learningStatsProvider(repo: LessonRepository, userId: string | null) {
  return queryOptions<LearningStats>({
    queryKey: queryKeys.learningStats(userId),
    queryFn: () => (userId ? repo.stats() : Promise.resolve(LearningStats.empty)),
    initialData: userId ? undefined : LearningStats.empty,
    ...keptAlive,
  });
}

/** Reloads the learner's passed lessons, attempts and totals (not the course itself). */
export function invalidateLearning(queryClient: QueryClient): Promise<void> {
  return Promise.all(
    [keyRoots.lessonProgress, keyRoots.lessonAttempts, keyRoots.learningStats].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  ).then(() => undefined);
}

export function useLessons() {
  return useQuery(lessonsProvider(useLessonRepository()));
}

export function useLessonProgress() {
  return useQuery(lessonProgressProvider(useLessonRepository(), useCurrentUserId()));
}

export function useLessonAttempts() {
  return useQuery(lessonAttemptsProvider(useLessonRepository(), useCurrentUserId()));
}

export function useLearningStats() {
  return useQuery(learningStatsProvider(useLessonRepository(), useCurrentUserId()));
}

/** `invalidateLearning` bound to the app's query client. */
export function useInvalidateLearning(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => invalidateLearning(queryClient), [queryClient]);
}
