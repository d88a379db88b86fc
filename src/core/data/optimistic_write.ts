import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Shows a write before the backend has it: snapshots the cache entry of `queryKey`, writes what
 * `change` makes of it, runs `request`, and on failure puts back exactly the entry it found
 * (none, if there was none) and rethrows. With `undo`, a failure instead applies `undo` to the
 * entry as it is by then, so that changes other writes made meanwhile stay. Every call sends its
 * own request: two quick taps are two writes, not one merged one.
 */
export async function optimisticWrite<T, R>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  change: (current: T | undefined) => T | undefined,
  request: () => Promise<R>,
  undo?: (current: T | undefined) => T | undefined,
): Promise<R> {
  const cache = queryClient.getQueryCache();
  // A read still on its way would land over the change.
  await queryClient.cancelQueries({ queryKey, exact: true });
  const before = cache.find({ queryKey, exact: true })?.state;
  queryClient.setQueryData<T>(queryKey, change);
  try {
    return await request();
  } catch (error) {
    if (undo) queryClient.setQueryData<T>(queryKey, undo);
    else if (before) cache.find({ queryKey, exact: true })?.setState(before);
    else queryClient.removeQueries({ queryKey, exact: true });
    throw error;
  }
}
