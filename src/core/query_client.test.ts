/*
 * Covers the retry rules twice: as plain functions, and through a real client whose fetches fail a
 * set number of times. Counting the calls of each query function shows how the rules and the cache
 * work together. The last test reads the refetch defaults directly.
 */
import { PostgrestError } from '@supabase/supabase-js';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, retryDelay, shouldRetry } from './query_client';
import { missingRowError } from './utils/errors';

test('waits 200 ms at first, doubling up to 6.4 s', () => {
  // The doubling reaches 200 * 2 ** 5 = 6400 at index 5; from index 6 on, the cap holds it there.
  expect(Array.from({ length: 9 }, (_, i) => retryDelay(i))).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400]);
});

test('ten retries at most, and only for failures that can pass', () => {
  const offline = new TypeError('Network request failed');
  expect(shouldRetry(0, offline)).toBe(true);
  // The count is of failures before the current one, so 9 still allows the tenth retry and 10 is
  // the first to be refused.
  expect(shouldRetry(9, offline)).toBe(true);
  expect(shouldRetry(10, offline)).toBe(false);
  expect(shouldRetry(0, missingRowError('This scholarship is no longer available.'))).toBe(false);
  expect(shouldRetry(0, new PostgrestError({ code: '42501', message: 'denied', details: '', hint: '' }))).toBe(false);
});

// Every cache a test makes is emptied afterwards: each query it holds keeps a garbage-collection
// timer (five minutes by default) that would keep the test process alive.
const made: QueryClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so no client is cleared again after a
// later test.
afterEach(() => made.splice(0).forEach((c) => c.clear()));

// The real cache with the app's defaults; only the waits are shortened so the test runs quickly.
function fastClient() {
  const client = createQueryClient();
  made.push(client);
  // Setting defaults replaces the old ones, so the query options are spread in first to keep the
  // retry rule under test. With the real delays, ten retries would wait 38.2 seconds in all.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  return client;
}

test('a query that fails for want of a connection is tried eleven times in all', async () => {
  const client = fastClient();
  let calls = 0;
  await expect(
    client.fetchQuery({
      queryKey: ['offline'],
      queryFn: async () => {
        calls++;
        throw new TypeError('Failed to fetch');
      },
    }),
  ).rejects.toThrow('Failed to fetch');
  // One first try plus ten retries.
  expect(calls).toBe(11);
});

test('a query that passes on a later try gives its data', async () => {
  const client = fastClient();
  let calls = 0;
  const data = await client.fetchQuery({
    queryKey: ['flaky'],
    queryFn: async () => {
      calls++;
      if (calls < 3) throw new TypeError('Network request failed');
      return 'ok';
    },
  });
  expect([data, calls]).toEqual(['ok', 3]);
});

test('a definite answer is not asked again', async () => {
  const client = fastClient();
  let calls = 0;
  await expect(
    client.fetchQuery({
      queryKey: ['missing'],
      queryFn: async () => {
        calls++;
        throw missingRowError('This program is no longer available.');
      },
    }),
  ).rejects.toMatchObject({ code: 'P0002' });
  // The error's code marks a missing row, which is not transient, so the first failure is final.
  expect(calls).toBe(1);
});

test('nothing refetches on focus or reconnect', () => {
  const q = createQueryClient().getDefaultOptions().queries!;
  expect(q.refetchOnWindowFocus).toBe(false);
  expect(q.refetchOnReconnect).toBe(false);
});
