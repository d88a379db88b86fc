import { QueryClient } from '@tanstack/react-query';

import { isTransientError } from '@/core/utils/errors';

const MAX_RETRIES = 10;

/** Up to ten more tries, and only for failures that can pass. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && isTransientError(error);
}

/** 200 ms at first, doubling up to 6.4 s. */
export function retryDelay(failureCount: number): number {
  return Math.min(200 * 2 ** failureCount, 6400);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        // Nothing polls: data is fetched when a screen asks and when a write invalidates it.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Run requests even when the platform thinks it is offline, so that the failure reaches
        // the screen as "No internet connection" instead of a request that waits forever.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one query cache. */
export const queryClient = createQueryClient();
