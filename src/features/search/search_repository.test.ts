/*
 * Checks which requests the search repository makes through a fake client, and what its caller
 * gets back. The first argument of fakeClient is the signed-in user's id, or null when signed out,
 * and the second scripts the answers of the backend function and the table. A test awaits one
 * repository call, then compares the returned hits, the error, or f.requests, where the fake keeps
 * the calls it received as strings.
 */
import { fakeClient } from '@/app/testing/fake_client';

import { SearchRepository } from './search_repository';

describe('search', () => {
  test.each<[string, string]>([
    ['DAAD', 'DAAD'],
    ['  Germany  ', 'Germany'],
    [' ab', 'ab'],
    ['\tlaw school\n', 'law school'],
  ])('%p is sent trimmed, for at most 15 hits', async (typed, q) => {
    const f = fakeClient(null, { rpc: { search_catalogue: { data: [] } } });
    await new SearchRepository(f.client).search(typed);
    // The request is compared as text, so the order of the keys counts: q comes before
    // max_results.
    expect(f.requests).toEqual([`rpc.search_catalogue(${JSON.stringify({ q, max_results: 15 })})`]);
  });

  // The length is measured after trimming: "  a " has four characters but only one letter left, so
  // the list is empty without a call.
  test.each(['', 'a', '  a ', '   '])('%p is under two letters: nothing is sent', async (typed) => {
    const f = fakeClient(null);
    await expect(new SearchRepository(f.client).search(typed)).resolves.toEqual([]);
    expect(f.requests).toEqual([]);
  });

  // The second row has no subtitle key, which must come out as null, not undefined.
  test('hits come in the backend\'s order', async () => {
    const data = [
      { item_type: 'university', id: 'u9', title: 'TU Munich', subtitle: 'Germany' },
      { item_type: 'scholarship', id: 's1', title: 'DAAD EPOS' },
    ];
    const f = fakeClient(null, { rpc: { search_catalogue: { data } } });
    const hits = await new SearchRepository(f.client).search('mun');
    expect(hits.map((h) => [h.itemType, h.id, h.title, h.subtitle])).toEqual([
      ['university', 'u9', 'TU Munich', 'Germany'],
      ['scholarship', 's1', 'DAAD EPOS', null],
    ]);
  });

  // The rows are read inside search, so a malformed answer rejects its promise instead of giving a
  // shorter list.
  test.each<[string, unknown]>([
    ['an answer that is not a list', { item_type: 'guide', id: 'g1' }],
    ['a hit whose type is not text', [{ item_type: 3, id: 'g1' }]],
    ['a hit without an id', [{ item_type: 'guide', title: 'Visas' }]],
  ])('%s fails the search', async (_, data) => {
    const f = fakeClient(null, { rpc: { search_catalogue: { data } } });
    await expect(new SearchRepository(f.client).search('visa')).rejects.toThrow(TypeError);
  });

  // toBe asks for the same object: the error is rethrown unwrapped, so callers can still read its
  // code.
  test('a backend error passes through', async () => {
    const error = { code: '57014', message: 'canceling statement due to statement timeout', details: '', hint: '' };
    const f = fakeClient(null, { rpc: { search_catalogue: { error } } });
    await expect(new SearchRepository(f.client).search('visa')).rejects.toBe(error);
  });
});

describe('report', () => {
  test.each<[string, string | null]>([
    ['signed in, the reporter is the session\'s user', 'u1'],
    ['signed out, there is no reporter', null],
  ])('%s; the message goes trimmed', async (_, userId) => {
    const f = fakeClient(userId);
    await new SearchRepository(f.client).report('s1', 'scholarship', '  The deadline moved to May.  ');
    expect(f.requests).toEqual([
      `reports.insert(${JSON.stringify({ user_id: userId, item_type: 'scholarship', item_id: 's1', message: 'The deadline moved to May.' })})`,
    ]);
  });

  // "short" has exactly REPORT_MIN_LENGTH characters. The repository does not check the length
  // itself, so the refusal here is the scripted one from the table.
  test('a refused insert reaches the caller', async () => {
    const error = { code: '23514', message: 'new row for relation "reports" violates check constraint', details: '', hint: '' };
    const f = fakeClient(null, { tables: { reports: { error } } });
    await expect(new SearchRepository(f.client).report('s1', 'scholarship', 'short')).rejects.toBe(error);
  });
});
