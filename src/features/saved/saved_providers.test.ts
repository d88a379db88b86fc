/*
 * Tests the saved keys and their toggle against a fake client that records requests and gives
 * prepared answers. Each test builds its own client, repository, query cache and notifier through
 * setup, then compares the key set in the cache with the requests sent. Writes can be held back by
 * item id, which makes the moment between the optimistic change and the backend's answer visible.
 * Most tests of toggle read the keys first, because a toggle decides between saving and unsaving
 * from what the cache holds.
 */
import { QueryObserver } from '@tanstack/react-query';

import { fakeClient, type FakeAnswers } from '@/app/testing/fake_client';
import { readProvider, testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';

import { savedNotifier, savedProvider } from './saved_providers';
import { SavedRepository } from './saved_repository';

// A repository whose writes of chosen items wait until the test lets them go, so that a test can
// look at the key set while a write is on its way.
class HeldRepository extends SavedRepository {
  /**
   * Keyed by id alone, so two items of different types with the same id would share a gate.
   */
  private readonly gates = new Map<string, Promise<void>>();

  /**
   * Call it before the toggle, as the write looks up its gate when it starts. A released gate
   * stays in the map but is already resolved, so later writes of that item pass straight through.
   */
  hold(id: string): () => void {
    // The promise runs its callback at once, so this is assigned before it is returned; the "!"
    // tells TypeScript so.
    let release!: () => void;
    this.gates.set(id, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /**
   * The wait comes before the request, so a held write isn't recorded yet and gets whatever answer
   * is set at its release. An id without a gate waits for undefined, which is no real wait.
   */
  override async save(type: string, id: string): Promise<void> {
    await this.gates.get(id);
    return super.save(type, id);
  }

  override async unsave(type: string, id: string): Promise<void> {
    await this.gates.get(id);
    return super.unsave(type, id);
  }
}

const row = (type: string, id: string) => ({ item_type: type, item_id: id });
/**
 * Compared by identity in the tests, so the toggle must rethrow this very object and not a wrapped
 * copy.
 */
const failure = { code: '42501', message: 'new row violates row-level security policy', details: '', hint: '' };

// Lets every promise chain already started run to its end (no timers are involved).
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The answers object is shared with the fake client, so replacing an entry later changes what the
 * next requests receive.
 */
function setup(userId: string | null, keys: unknown[] = []) {
  const answers: FakeAnswers = { tables: { saved_items: { data: keys } } };
  const f = fakeClient(userId, answers);
  const repo = new HeldRepository(f.client);
  const qc = testQueryClient();
  const notifier = savedNotifier(qc, repo, () => userId);
  // Sorted, because the order of a set depends on the order of the toggles. Keys that haven't
  // loaded read as an empty list.
  const keysNow = () => [...(qc.getQueryData<ReadonlySet<string>>(queryKeys.saved(userId)) ?? [])].sort();
  // Counts operations, not recorded lines: an unsave records a delete and two eq conditions, and
  // just the delete matches.
  const writes = () => f.requests.filter((q) => /\.(upsert|delete)\(/.test(q));
  const answerSavedItems = (answer: NonNullable<FakeAnswers['tables']>[string]) => (answers.tables!.saved_items = answer);
  return { f, repo, qc, notifier, keysNow, writes, answerSavedItems };
}

describe('the saved keys', () => {
  test('signed out: an empty set, no request; a toggle fails with "Please sign in again." and changes nothing', async () => {
    const { f, repo, qc, notifier, keysNow } = setup(null);
    await expect(readProvider(qc, savedProvider(repo, null))).resolves.toEqual(new Set());
    // The key set is loaded as empty, so this toggle tries to save. The error comes before any
    // request, and the optimistic key is taken out again.
    await expect(notifier.toggle('scholarship', 's1')).rejects.toThrow('Please sign in again.');
    expect(keysNow()).toEqual([]);
    expect(f.requests).toEqual([]);
  });

  test('signed in: the two columns of the own rows, with no filter, as item keys', async () => {
    const { f, repo, qc } = setup('u1', [row('scholarship', 's1'), row('program', 'p1')]);
    await expect(readProvider(qc, savedProvider(repo, 'u1'))).resolves.toEqual(new Set(['scholarship:s1', 'program:p1']));
    expect(f.requests).toEqual(['saved_items.select(item_type, item_id)']);
  });

  // In turn: an id that is a number, a row without an id, and a single object where a list of rows
  // is expected.
  test.each([[[{ item_type: 'scholarship', item_id: 7 }]], [[{ item_type: 'program' }]], [{ item_type: 'program', item_id: 'p1' }]])(
    'a malformed answer %p fails the read',
    async (keys) => {
      const { repo, qc } = setup('u1', keys as unknown[]);
      await expect(readProvider(qc, savedProvider(repo, 'u1'))).rejects.toThrow(TypeError);
    },
  );
});

describe('toggle', () => {
  test('saving shows at once, then writes the own row, duplicates ignored', async () => {
    const { qc, repo, notifier, keysNow, writes } = setup('u1', []);
    await readProvider(qc, savedProvider(repo, 'u1'));
    const release = repo.hold('s1');
    const answer = notifier.toggle('scholarship', 's1');
    // Gives the optimistic change time to reach the cache; the write itself still waits at its
    // gate, so no request is recorded.
    await settled();
    expect(keysNow()).toEqual(['scholarship:s1']);
    expect(writes()).toEqual([]);
    release();
    await expect(answer).resolves.toBe(true);
    expect(writes()).toEqual([
      'saved_items.upsert({"user_id":"u1","item_type":"scholarship","item_id":"s1"},{"onConflict":"user_id,item_type,item_id","ignoreDuplicates":true})',
    ]);
  });

  test('unsaving shows at once, then deletes by type and id without a user condition', async () => {
    const { f, qc, repo, notifier, keysNow } = setup('u1', [row('program', 'p1')]);
    await readProvider(qc, savedProvider(repo, 'u1'));
    await expect(notifier.toggle('program', 'p1')).resolves.toBe(false);
    expect(keysNow()).toEqual([]);
    // The first request is the read of the keys, so it is skipped.
    expect(f.requests.slice(1)).toEqual(['saved_items.delete()', 'saved_items.eq(item_type,program)', 'saved_items.eq(item_id,p1)']);
  });

  // The failed save, traced: the set starts with p1, gains s1 and s2, loses p1, then loses s1
  // again, leaving s2. Putting back a snapshot from before the first toggle would bring p1 back
  // and lose s2.
  test.each<[string, unknown[], string[]]>([
    ['a failed save', [row('program', 'p1')], ['scholarship:s2']],
    ['a failed unsave', [row('program', 'p1'), row('scholarship', 's1')], ['scholarship:s1', 'scholarship:s2']],
  ])('%s puts back that item only; another item toggled meanwhile stays toggled', async (_, keys, after) => {
    const { qc, repo, notifier, keysNow, answerSavedItems } = setup('u1', keys);
    await readProvider(qc, savedProvider(repo, 'u1'));
    const release = repo.hold('s1');
    const first = notifier.toggle('scholarship', 's1');
    await settled();
    await expect(notifier.toggle('scholarship', 's2')).resolves.toBe(true);
    await expect(notifier.toggle('program', 'p1')).resolves.toBe(false);

    // Set after the other two toggles have finished and before the release, so the held write
    // alone meets the failure.
    answerSavedItems({ data: null, error: failure });
    release();
    await expect(first).rejects.toBe(failure);
    expect(keysNow()).toEqual(after);
  });

  test('a second toggle of the same item while its write is on its way sends nothing and answers null', async () => {
    const { qc, repo, notifier, keysNow, writes, answerSavedItems } = setup('u1', []);
    await readProvider(qc, savedProvider(repo, 'u1'));
    const release = repo.hold('s1');
    const first = notifier.toggle('scholarship', 's1');
    // At once, before the first toggle has even changed the set, and again once it has.
    await expect(notifier.toggle('scholarship', 's1')).resolves.toBeNull();
    // Now the set already contains the item. Without the guard a toggle here would send an unsave
    // while the save is still waiting.
    await settled();
    await expect(notifier.toggle('scholarship', 's1')).resolves.toBeNull();
    expect(keysNow()).toEqual(['scholarship:s1']);
    release();
    await expect(first).resolves.toBe(true);
    expect(writes()).toHaveLength(1);

    // Once it has landed, or failed, the item takes toggles again.
    answerSavedItems({ data: null, error: failure });
    // The item is saved by now, so this is an unsave; its failure puts the key back. That is why
    // the next toggle unsaves again and answers false.
    await expect(notifier.toggle('scholarship', 's1')).rejects.toBe(failure);
    answerSavedItems({ data: [] });
    await expect(notifier.toggle('scholarship', 's1')).resolves.toBe(false);
    // The save, the failed unsave and the unsave that worked; the two refused toggles sent
    // nothing.
    expect(writes()).toHaveLength(3);
    expect(keysNow()).toEqual([]);
  });

  test('while the keys are still loading it starts from an empty set (so it saves), then reads the keys again', async () => {
    const { f, qc, repo, notifier, keysNow, answerSavedItems } = setup('u1');
    // Leaves the first read unanswered, so the cache holds no keys when the toggle starts.
    answerSavedItems({ pending: true });
    // A bookmark on screen watches the keys.
    const observer = new QueryObserver(qc, savedProvider(repo, 'u1'));
    // Subscribing starts the read. It also keeps the query active, which matters at the end: an
    // invalidated query is read again at once just when something observes it.
    const unsubscribe = observer.subscribe(() => {});
    try {
      await settled();
      expect(f.requests).toEqual(['saved_items.select(item_type, item_id)']);

      // Applies to the requests from here on; the first read stays pending. The backend already
      // has s1, which the toggle can't know, so it sends a save for a row that exists.
      answerSavedItems({ data: [row('scholarship', 's1'), row('program', 'p9')] });
      await expect(notifier.toggle('scholarship', 's1')).resolves.toBe(true);
      // The toggle starts the second read without waiting for it, so the test has to let it
      // finish.
      await settled();
      expect(f.requests).toEqual([
        'saved_items.select(item_type, item_id)',
        expect.stringMatching(/^saved_items\.upsert\(\{"user_id":"u1","item_type":"scholarship","item_id":"s1"\}/),
        'saved_items.select(item_type, item_id)',
      ]);
      // p9 can have come from the second read alone, as the toggle knew nothing but s1.
      expect(keysNow()).toEqual(['program:p9', 'scholarship:s1']);
      expect(observer.getCurrentResult().data).toEqual(new Set(['scholarship:s1', 'program:p9']));
    } finally {
      // Runs even when an expectation fails, so the observer doesn't outlive the test.
      unsubscribe();
    }
  });
});
