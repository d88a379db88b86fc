// The app's bookmarks against the local stack: each student saves, lists and removes only their
// own items, a second save changes nothing, and no request can save for someone else.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';

import { SIGN_IN_AGAIN } from '../../../src/core/services/require_user_id';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { itemKey } from '../../../src/features/saved/saved_items';
import { QueryClient } from '@tanstack/react-query';

import { savedNotifier, savedProvider } from '../../../src/features/saved/saved_notifier';
import { SavedRepository } from '../../../src/features/saved/saved_repository';

import { countingClient, signedIn } from './app_clients';
import { errorOf, makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Two students act on one stack, each through a SavedRepository bound to their own client, and
// keys() is checked against rows counted by direct SQL. Nothing clears saved_items between tests,
// so each test makes fresh random ids. The first test compares whole key sets and has to run
// before anything else is saved; later ones check single keys or compare with a snapshot. The last
// block puts savedNotifier and a query cache on top of Ann's repository.
jest.setTimeout(120_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let annClient: SupabaseClient;
let annRepo: SavedRepository;
let benRepo: SavedRepository;

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben] = await makeUsers(stack, ['Ann', 'Ben']);
  annClient = await signedIn(stack, ann);
  annRepo = new SavedRepository(annClient);
  benRepo = new SavedRepository(await signedIn(stack, ben));
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * The owner is named in the query, so a test can look at either student's rows whoever acted last.
 * Postgres counts in bigint; the cast to int lets the result be compared as a plain number.
 */
async function rowsOf(user: TestUser, type: string, id: string): Promise<number> {
  const [{ n }] = await sql<{ n: number }>(
    stack,
    'select count(*)::int as n from saved_items where user_id = $1 and item_type = $2 and item_id = $3',
    [user.id, type, id],
  );
  return n;
}

describe('SavedRepository', () => {
  test('two students save and unsave; each sees only their own keys', async () => {
    const shared = randomUUID();
    const annOnly = randomUUID();
    const program = randomUUID();
    await annRepo.save('scholarship', shared);
    await annRepo.save('scholarship', annOnly);
    await annRepo.save('program', program);
    await benRepo.save('scholarship', shared);

    // Jest compares sets without regard to order, but one missing or extra key fails the test.
    expect(await annRepo.keys()).toEqual(
      new Set([itemKey('scholarship', shared), itemKey('scholarship', annOnly), itemKey('program', program)]),
    );
    expect(await benRepo.keys()).toEqual(new Set([itemKey('scholarship', shared)]));

    // Removing an item both saved leaves the other student's row.
    await annRepo.unsave('scholarship', shared);
    expect(await annRepo.keys()).toEqual(new Set([itemKey('scholarship', annOnly), itemKey('program', program)]));
    expect(await benRepo.keys()).toEqual(new Set([itemKey('scholarship', shared)]));
    expect(await rowsOf(ben, 'scholarship', shared)).toBe(1);

    // An item only another student saved: nothing of theirs goes.
    await benRepo.unsave('scholarship', annOnly);
    // Ben holds no such row, so his unsave matches nothing; the awaited call must still resolve,
    // and Ann's row must still count 1.
    expect(await rowsOf(ann, 'scholarship', annOnly)).toBe(1);
  });

  test('saving an item twice leaves the one row and raises nothing', async () => {
    const id = randomUUID();
    await annRepo.save('program', id);
    await expect(annRepo.save('program', id)).resolves.toBeUndefined();
    expect(await rowsOf(ann, 'program', id)).toBe(1);
  });

  test('signed out, save fails with "Please sign in again." before any request', async () => {
    const { client, dataRequests } = countingClient(stack);
    await expect(new SavedRepository(client).save('scholarship', randomUUID())).rejects.toThrow(SIGN_IN_AGAIN);
    // The rejection alone would not show when the check ran; a count of 0 proves that it came
    // before any data request.
    expect(dataRequests()).toBe(0);
  });

  // These writes go straight to the table because save() takes no owner. Each case is a function
  // since Jest builds this table before beforeAll has assigned annClient.
  test.each([
    ['an insert', (row: object) => annClient.from('saved_items').insert(row)],
    [
      'an upsert over their existing row',
      (row: object) => annClient.from('saved_items').upsert(row, { onConflict: 'user_id,item_type,item_id', ignoreDuplicates: true }),
    ],
  ])('%s that names another student as owner is refused', async (_name, write) => {
    const id = randomUUID();
    // Ben's row must exist first: the upsert then meets a real conflict, which ignoreDuplicates
    // would otherwise skip without an error.
    await benRepo.save('scholarship', id);
    const forged = await write({ user_id: ben.id, item_type: 'scholarship', item_id: id });
    // 42501 is the Postgres code for insufficient privilege, also raised when a new row breaks a
    // row security policy.
    expect(errorOf(forged)).toMatchObject({ code: '42501' });
    expect(friendlyError(forged.error)).toBe('You do not have permission to do that.');
    expect(await rowsOf(ben, 'scholarship', id)).toBe(1);
    expect(await annRepo.keys()).not.toContain(itemKey('scholarship', id));
  });
});

describe('savedNotifier over the stack', () => {
  test('a save the backend refuses puts back that item only; the others stay saved', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const notifier = savedNotifier(queryClient, annRepo, () => ann.id);
    const keys = () => queryClient.getQueryData<ReadonlySet<string>>(savedProvider(annRepo, ann.id).queryKey);
    // Fills the cache before the first toggle. Ann's rows from earlier tests are in it, hence the
    // snapshot, copied into a new Set so that it stays fixed.
    await queryClient.fetchQuery(savedProvider(annRepo, ann.id));
    const before = new Set(keys());

    const kept = randomUUID();
    await expect(notifier.toggle('scholarship', kept)).resolves.toBe(true);
    // An id longer than the table takes: the backend refuses the row.
    const refused = 'x'.repeat(101);
    // 23514 is a check constraint violation, so the 101-character id did reach the database.
    await expect(notifier.toggle('scholarship', refused)).rejects.toMatchObject({ code: '23514' });

    // The cache must drop the refused key yet keep the one toggled just before it; restoring the
    // older snapshot whole would lose both. The next line confirms that the database holds the
    // same set.
    expect(keys()).toEqual(new Set([...before, itemKey('scholarship', kept)]));
    expect(await annRepo.keys()).toEqual(keys());
    // No cache timers left behind to hold the worker.
    queryClient.clear();
  });
});
