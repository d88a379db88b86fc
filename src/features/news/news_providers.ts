/*
 * Connects the news repository to React Query: option builders pair a cache key with its fetch,
 * and the hooks run them with the current repository. The builders take the repository as an
 * argument, so a caller can get at the same key without starting a query, as the detail screen
 * does for its retry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import { NewsRepository } from './news_repository';

export function useNewsRepository(): NewsRepository {
  return useRepository(NewsRepository);
}

/** The newest articles of one category; null: of all of them. */
export function newsProvider(repo: NewsRepository, category: string | null) {
  // Key and fetch must use the same category, or one chip's articles would be cached under
  // another's.
  return queryOptions({ queryKey: queryKeys.news(category), queryFn: () => repo.list(category), ...autoDisposed });
}

export function newsArticleProvider(repo: NewsRepository, id: string) {
  return queryOptions({ queryKey: queryKeys.newsArticle(id), queryFn: () => repo.byId(id), ...autoDisposed });
}

export function useNews(category: string | null) {
  return useQuery(newsProvider(useNewsRepository(), category));
}

export function useNewsArticle(id: string) {
  return useQuery(newsArticleProvider(useNewsRepository(), id));
}
