/*
 * Wires the quiz repository to React Query: the provider functions pair a cache key with a
 * repository read, and the hooks run them with the shared repository. Language and quiz id are
 * part of the keys, so each value has its own cache entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { QuizRepository } from './quiz_repository';

export function useQuizRepository(): QuizRepository {
  return useRepository(QuizRepository);
}

/** The quizzes of one language; null: all of them. */
export function quizzesProvider(repo: QuizRepository, language: string | null) {
  return queryOptions({
    queryKey: keyUnder(keyRoots.quizzes, language),
    // Must read the same language the key names, or one language's list would be cached under
    // another.
    queryFn: () => repo.list(language),
    ...autoDisposed,
  });
}

export function quizQuestionsProvider(repo: QuizRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.quizQuestions, id), queryFn: () => repo.questions(id), ...autoDisposed });
}

export function useQuizzes(language: string | null) {
  return useQuery(quizzesProvider(useQuizRepository(), language));
}

export function useQuizQuestions(id: string) {
  return useQuery(quizQuestionsProvider(useQuizRepository(), id));
}
