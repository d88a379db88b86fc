/*
 * Tests the search query without any screen: when a request goes out, what it contains and when
 * its cache entry goes away. A query observer stands in for the mounted screen and is pointed at
 * another query for each typed text. A fake clock drives the settle wait, so each test moves time
 * by hand and then reads the recorded requests.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { keyRoots } from '@/core/data/query_keys';

import { searchProvider, SEARCH_SETTLE_MS } from './search_providers';
import { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

const hit = { item_type: 'scholarship', id: 's1', title: 'DAAD EPOS', subtitle: 'DAAD · Germany' };
const sent = (q: string) => `rpc.search_catalogue(${JSON.stringify({ q, max_results: 15 })})`;

// Watches one member at a time, as the screen does while the text changes.
function searchBox(qc: QueryClient) {
  const fake = fakeClient(null, { rpc: { search_catalogue: { data: [hit] } } });
  const repo = new SearchRepository(fake.client);
  // The box starts on the empty text, for which no request is expected, so the recorded list holds
  // only what a test types.
  const observer = new QueryObserver<SearchResult[]>(qc, searchProvider(repo, ''));
  // A query is fetched and kept for an observer that has a subscriber, hence the listener that
  // does nothing.
  const unsubscribe = observer.subscribe(() => {});
  return {
    requests: fake.requests,
    // Switching the options moves the same observer to the new text's query and leaves the
    // previous one unwatched.
    type: (text: string) => observer.setOptions(searchProvider(repo, text)),
    current: () => observer.getCurrentResult(),
    unsubscribe,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searchProvider', () => {
  test('a third letter typed within the wait sends only the search for the three letters', async () => {
    const qc = testQueryClient();
    const box = searchBox(qc);
    box.type('da');
    await jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS - 100);
    box.type('daa');
    // "da" had 100 ms left when the third letter came, so its wait would be over by now. "daa" is
    // 1 ms short of its own, so still nothing has been sent.
    await jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS - 1);
    expect(box.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(box.requests).toEqual([sent('daa')]);
    expect(box.current().data?.map((h) => h.title)).toEqual(['DAAD EPOS']);
    // The left text kept no answer of its own.
    expect(qc.getQueryData([...keyRoots.search, 'da'])).toBeUndefined();
    box.unsubscribe();
  });

  test('a text unchanged for the wait is sent once, trimmed, for at most 15 hits', async () => {
    const qc = testQueryClient();
    const box = searchBox(qc);
    box.type('  daad ');
    await jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    // Five more seconds would bring out a repeated request, if there were one.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(box.requests).toEqual([sent('daad')]);
    expect(box.current().status).toBe('success');
    box.unsubscribe();
  });

  test.each(['a', '  a', '   '])('%p sends nothing and finds nothing', async (text) => {
    const qc = testQueryClient();
    const box = searchBox(qc);
    box.type(text);
    await jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS * 2);
    expect(box.requests).toEqual([]);
    // An empty array instead of undefined: a text that is too short counts as answered, with no
    // hits.
    expect(box.current().data).toEqual([]);
    box.unsubscribe();
  });

  test('a member nobody watches is dropped', async () => {
    const qc = testQueryClient();
    const box = searchBox(qc);
    box.type('germany');
    await jest.advanceTimersByTimeAsync(SEARCH_SETTLE_MS);
    box.unsubscribe();
    // Moving the clock by zero still runs timers that are already due and lets pending promises
    // settle, which is enough for the entry to go.
    await jest.advanceTimersByTimeAsync(0);
    expect(qc.getQueryCache().findAll({ queryKey: keyRoots.search })).toEqual([]);
  });
});
