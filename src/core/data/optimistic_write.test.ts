import { testQueryClient } from '@/app/testing/test_query_client';

import { optimisticWrite } from './optimistic_write';

const liked = ['post', 'p1'] as const;
const other = ['post', 'p2'] as const;

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return;
 * that is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('optimisticWrite', () => {
  test('shows the change while the request runs and keeps it after success', async () => {
    const qc = testQueryClient();
    qc.setQueryData(liked, { likes: 1, mine: false });
    const request = deferred<string>();
    const write = optimisticWrite(qc, liked, (p?: { likes: number; mine: boolean }) => p && { likes: p.likes + 1, mine: true }, () => request.promise);
    await Promise.resolve();
    // `optimisticWrite` first awaits the cancelling of reads, so the change is not in the cache
    // right after the call; a timer turn lets those steps finish while the request is still open.
    await new Promise((r) => setTimeout(r, 0));
    expect(qc.getQueryData(liked)).toEqual({ likes: 2, mine: true });
    request.resolve('ok');
    await expect(write).resolves.toBe('ok');
    expect(qc.getQueryData(liked)).toEqual({ likes: 2, mine: true });
  });

  test('a failure puts back exactly the entry it found, rethrows, and leaves other entries alone', async () => {
    const qc = testQueryClient();
    const before = { likes: 1, mine: false };
    qc.setQueryData(liked, before);
    qc.setQueryData(other, { likes: 7, mine: true });
    const stateBefore = qc.getQueryState(liked);
    const refused = new Error('refused');
    await expect(
      optimisticWrite(qc, liked, () => ({ likes: 2, mine: true }), () => Promise.reject(refused)),
    ).rejects.toBe(refused);
    expect(qc.getQueryData(liked)).toBe(before);
    // The old timestamp comes back with the data because the whole state is restored; writing the
    // data anew would stamp it with the current time.
    expect(qc.getQueryState(liked)?.dataUpdatedAt).toBe(stateBefore?.dataUpdatedAt);
    expect(qc.getQueryData(other)).toEqual({ likes: 7, mine: true });
  });

  test('a failed write to an entry that did not exist leaves none behind', async () => {
    const qc = testQueryClient();
    await expect(optimisticWrite(qc, liked, () => ({ likes: 1, mine: true }), () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(qc.getQueryCache().find({ queryKey: liked, exact: true })).toBeUndefined();
  });

  test('two quick writes send two requests', async () => {
    const qc = testQueryClient();
    qc.setQueryData(liked, 0);
    const sent: number[] = [];
    // Each updater gets the value as it is when it runs, so the count goes 0, 1, 2 although both
    // writes start together.
    await Promise.all([1, 2].map((n) => optimisticWrite(qc, liked, (v?: number) => (v ?? 0) + 1, async () => sent.push(n))));
    expect(sent).toEqual([1, 2]);
    expect(qc.getQueryData(liked)).toBe(2);
  });

  test('with undo, a failure takes back only its own change; a change made meanwhile stays', async () => {
    const qc = testQueryClient();
    qc.setQueryData(liked, ['a']);
    const request = deferred<void>();
    const add = (item: string) => (v?: string[]) => [...(v ?? []), item];
    const drop = (item: string) => (v?: string[]) => (v ?? []).filter((x) => x !== item);
    const failing = optimisticWrite(qc, liked, add('b'), () => request.promise, drop('b'));
    // By now 'b' is shown and its request is pending, so the next write turns ['a', 'b'] into
    // ['a', 'b', 'c']. The failure then drops only 'b'; putting back the snapshot ['a'] would have
    // lost 'c'.
    await new Promise((r) => setTimeout(r, 0));
    await optimisticWrite(qc, liked, add('c'), async () => undefined, drop('c'));
    request.reject(new Error('refused'));
    await expect(failing).rejects.toThrow('refused');
    expect(qc.getQueryData(liked)).toEqual(['a', 'c']);
  });
});
