import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';

import type { SearchResult } from './search_result';
import { SearchRepository } from './search_repository';

/** How long a typed text must stay unchanged before it is searched. */
export const SEARCH_SETTLE_MS = 300;

export function useSearchRepository(): SearchRepository {
  return useRepository(SearchRepository);
}

// Resolves after `ms`, or at once when the text was left before then (true: abandoned).
function settle(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(true);
    const timer = setTimeout(() => resolve(signal.aborted), ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/**
 * The hits of one text. Each keystroke makes a new member and leaves the last one, whose wait is
 * then abandoned: only a text unchanged for 300 ms reaches the backend.
 */
export function searchProvider(repo: SearchRepository, text: string) {
  return queryOptions<SearchResult[]>({
    queryKey: keyUnder(keyRoots.search, text),
    queryFn: async ({ signal }) => ((await settle(SEARCH_SETTLE_MS, signal)) ? [] : repo.search(text)),
    ...autoDisposed,
    // Nothing to keep once the screen moves on to another text.
    gcTime: 0,
  });
}

export function useSearch(text: string, enabled = true) {
  return useQuery({ ...searchProvider(useSearchRepository(), text), enabled });
}
