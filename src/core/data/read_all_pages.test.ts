/*
 * Checks the two ways of reading more rows than one answer holds: consecutive ranges, and slices
 * of ids. Fake reads record what they were asked for, so the tests compare the requests themselves
 * as well as the rows that come back. Failing reads check that the original error object reaches
 * the caller.
 */
import { readAllPages, readByIds } from './read_all_pages';

/** A read over `total` numbered rows that records the ranges asked for. */
function rowsOf(total: number) {
  const asked: [number, number][] = [];
  const page = async (from: number, to: number) => {
    asked.push([from, to]);
    // `to` is inclusive and may lie past the end: with 2500 rows, the range 2000 to 2999 gives
    // 2499 - 2000 + 1 = 500 rows. A range starting at the total gives 0.
    const data = Array.from({ length: Math.max(0, Math.min(to, total - 1) - from + 1) }, (_, i) => from + i);
    return { data, error: null };
  };
  return { page, asked };
}

// Columns: name, rows that exist, limit, ranges expected, rows expected. With a limit of 1040, the
// first range brings 1000 rows, so the second wants only 40 and ends at 1039. With 30 rows the
// first range is already short, and the limit never matters.
test.each<[string, number, number | undefined, [number, number][], number]>([
  ['no rows', 0, undefined, [[0, 999]], 0],
  ['fewer than a page', 5, undefined, [[0, 999]], 5],
  ['exactly one page: one empty range more to be sure', 1000, undefined, [[0, 999], [1000, 1999]], 1000],
  ['past the cap', 2500, undefined, [[0, 999], [1000, 1999], [2000, 2999]], 2500],
  ['a limit inside the first page', 2500, 40, [[0, 39]], 40],
  ['a limit past the cap', 2500, 1040, [[0, 999], [1000, 1039]], 1040],
  ['a limit past the rows', 30, 1040, [[0, 999]], 30],
])('%s', async (_, total, limit, ranges, count) => {
  const { page, asked } = rowsOf(total);
  const rows = await readAllPages(page, { limit });
  expect(asked).toEqual(ranges);
  // Each row is its own position, so a gap, an overlap or a wrong order would show here.
  expect(rows).toEqual(Array.from({ length: count }, (_, i) => i));
});

test('a page size above the cap is held to the cap', async () => {
  const { page, asked } = rowsOf(1500);
  await readAllPages(page, { pageSize: 5000 });
  expect(asked[0]).toEqual([0, 999]);
});

test('a failed range fails the read with its error', async () => {
  const failure = { code: '57014', message: 'canceling statement due to statement timeout' };
  let calls = 0;
  // The first range must come back full, or the read would end before reaching the failing second
  // one.
  const page = async (from: number) => (++calls === 2 ? { data: null, error: failure } : { data: Array(1000).fill(from), error: null });
  await expect(readAllPages(page)).rejects.toBe(failure);
  expect(calls).toBe(2);
});

test('an answer that is not a list is bad data', async () => {
  await expect(readAllPages(async () => ({ data: { rows: [] }, error: null }))).rejects.toThrow(TypeError);
});

describe('readByIds', () => {
  /** A read that answers each id as a row and records the slices asked for. */
  function echo() {
    const asked: string[][] = [];
    const read = async (slice: string[]) => {
      asked.push(slice);
      return slice.map((id) => ({ id }));
    };
    return { read, asked };
  }
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `id${i}`);

  test.each<[string, string[], number, number[]]>([
    ['no ids ask nothing', [], 3, []],
    ['fewer than a slice', ids(2), 3, [2]],
    ['exactly one slice', ids(3), 3, [3]],
    ['several slices, the last one short', ids(7), 3, [3, 3, 1]],
    ['an id given twice is asked once', ['a', 'b', 'a', 'c', 'b'], 2, [2, 1]],
  ])('%s', async (_, given, perRequest, sizes) => {
    const { read, asked } = echo();
    const rows = await readByIds(given, perRequest, read);
    // Duplicates go before the slicing: five given ids with three distinct ones make slices of 2
    // and 1, not 2, 2 and 1.
    expect(asked.map((slice) => slice.length)).toEqual(sizes);
    expect(rows.map((r) => r.id)).toEqual([...new Set(given)]);
  });

  test('a failed slice fails the read with its error', async () => {
    const failure = { code: '57014', message: 'canceling statement due to statement timeout' };
    const read = async (slice: string[]) => {
      // Six ids in twos put 'id4' in the third slice, so two slices succeed and the read as a
      // whole still rejects.
      if (slice.includes('id4')) throw failure;
      return slice;
    };
    await expect(readByIds(ids(6), 2, read)).rejects.toBe(failure);
  });
});
