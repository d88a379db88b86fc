/*
 * Connects the language test repository to React Query: the provider functions pair a cache key
 * with a repository call, and the hooks run them with the repository taken from `useRepository`.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { LanguageTestRepository } from './language_test_repository';

export function useLanguageTestRepository(): LanguageTestRepository {
  return useRepository(LanguageTestRepository);
}

/** The tests of one language; null: all of them. */
export function languageTestsProvider(repo: LanguageTestRepository, language: string | null) {
  // The language is part of the key as well as the call, so switching language reads another cache
  // entry instead of showing the previous list.
  return queryOptions({
    queryKey: keyUnder(keyRoots.languageTests, language),
    queryFn: () => repo.list(language),
    ...autoDisposed,
  });
}

export function languageTestProvider(repo: LanguageTestRepository, id: string) {
  return queryOptions({ queryKey: keyUnder(keyRoots.languageTest, id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useLanguageTests(language: string | null) {
  return useQuery(languageTestsProvider(useLanguageTestRepository(), language));
}

export function useLanguageTest(id: string) {
  return useQuery(languageTestProvider(useLanguageTestRepository(), id));
}
