import { QueryClient } from '@tanstack/react-query';

// Query caches for tests, emptied after each test: a query left in a cache keeps its
// garbage-collection timer running and the test process alive.

const made: QueryClient[] = [];

export function testQueryClient(): QueryClient {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  made.push(queryClient);
  return queryClient;
}

afterEach(() => made.splice(0).forEach((queryClient) => queryClient.clear()));

/** Fetches a provider's value as a screen would see it (its `select` applied). */
export async function readProvider<T>(queryClient: QueryClient, options: { queryKey: readonly unknown[]; select?: (data: never) => T }): Promise<T> {
  const data = await queryClient.fetchQuery(options as never);
  return options.select ? options.select(data as never) : (data as T);
}
