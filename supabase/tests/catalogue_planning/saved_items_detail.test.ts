// The saved screen's reads against the local stack: the saved keys, then the scholarships and
// programs behind them (programs with their university), each student's own only; a program
// deleted since it was saved is missing while its key stays; hundreds of saved ids all come
// back, in slices of ids per request.
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../../src/core/data/query_keys';
import { savedItemsDetailProvider } from '../../../src/features/saved/saved_detail_providers';
import { SavedRepository } from '../../../src/features/saved/saved_repository';
import { IDS_PER_REQUEST, ScholarshipRepository } from '../../../src/features/scholarships/scholarship_repository';
import { UniversityRepository } from '../../../src/features/universities/university_repository';

import { countingClient, signedIn } from './app_clients';
import { makeUsers, sql, startTestStack, type Stack, type TestUser } from './support';

// Covers starting the stack in beforeAll and also the last test, which inserts and reads back over
// a thousand rows.
jest.setTimeout(180_000);

let stack: Stack;
let ann: TestUser;
let ben: TestUser;
let cyd: TestUser;
const ids: Record<string, string> = {};
/**
 * Collects each cache made by detailFor, so that afterAll can clear them all, including the
 * cleanup timers their entries may hold.
 */
const caches: QueryClient[] = [];

/**
 * All three repositories share one signed-in client, so every read is made as the same student.
 */
function sourcesOver(client: Awaited<ReturnType<typeof signedIn>>) {
  return { saved: new SavedRepository(client), scholarships: new ScholarshipRepository(client), universities: new UniversityRepository(client) };
}

/** The provider's value for a student, read on a fresh cache as the saved screen would. */
async function detailFor(user: TestUser) {
  // With retries off, a failing read rejects at once and shows its own error.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  caches.push(queryClient);
  const client = await signedIn(stack, user);
  // The provider also receives the cache, because it has to leave the student's saved keys there
  // for the next line.
  const detail = await queryClient.fetchQuery(savedItemsDetailProvider(queryClient, sourcesOver(client), user.id));
  // getQueryData only looks in the cache and fetches nothing. The exclamation mark merely
  // satisfies the compiler: if the provider stored no keys, the value is undefined.
  return { detail, keys: queryClient.getQueryData<ReadonlySet<string>>(queryKeys.saved(user.id))! };
}

beforeAll(async () => {
  stack = await startTestStack();
  [ann, ben, cyd] = await makeUsers(stack, ['Ann', 'Ben', 'Cyd']);
  for (const key of ['s1', 's2', 'bens']) {
    const [row] = await sql<{ id: string }>(stack, `insert into scholarships (title, status) values ($1, 'open') returning id::text`, [`Award ${key}`]);
    ids[key] = row.id;
  }
  const [uni] = await sql<{ id: string }>(stack, `insert into universities (name, country_code) values ('TU Delft', 'NL') returning id::text`);
  for (const key of ['p1', 'gone']) {
    const [row] = await sql<{ id: string }>(stack, `insert into programs (university_id, name, level) values ($1, $2, 'master') returning id::text`, [
      uni.id,
      `MSc ${key}`,
    ]);
    ids[key] = row.id;
  }
  // Saves through the app's own repository, so the stored items have the form that its reads
  // expect.
  const annSaved = new SavedRepository(await signedIn(stack, ann));
  for (const [type, key] of [['scholarship', 's1'], ['program', 'p1'], ['program', 'gone'], ['scholarship', 's2']] as const) {
    await annSaved.save(type, ids[key]);
  }
  await new SavedRepository(await signedIn(stack, ben)).save('scholarship', ids.bens);
  // Must follow the saves: the program has to be saved first and deleted afterwards to leave a key
  // with no record behind it.
  await sql(stack, 'delete from programs where id = $1', [ids.gone]);
});

afterAll(async () => {
  caches.forEach((c) => c.clear());
  await stack?.stop();
});

/**
 * Order is not part of what is tested. Both sides go through the same string sort, so it does not
 * matter that numeric ids would sort as text.
 */
const sorted = (rows: readonly { id: string }[]) => rows.map((r) => r.id).sort();

describe('the saved records', () => {
  test('the saved scholarships and programs, with the university; a deleted program is missing, its key stays', async () => {
    const { detail, keys } = await detailFor(ann);
    expect(sorted(detail.scholarships)).toEqual([ids.s1, ids.s2].sort());
    // Comparing the full list also proves that the deleted program adds no empty entry.
    expect(detail.programs.map((p) => [p.id, p.name, p.university?.name])).toEqual([[ids.p1, 'MSc p1', 'TU Delft']]);
    // A key is the item type and the id joined by a colon.
    expect(keys.has(`program:${ids.gone}`)).toBe(true);
  });

  test("another student's saved items are not among them", async () => {
    const { detail } = await detailFor(ben);
    expect(sorted(detail.scholarships)).toEqual([ids.bens]);
    expect(detail.programs).toEqual([]);
  });

  test('more than 200 saved scholarships all come back, a slice of ids per request', async () => {
    const many = await sql<{ id: string }>(
      stack,
      `insert into scholarships (title, status) select 'Bulk award ' || n, 'open' from generate_series(1, 1100) n returning id::text`,
    );
    const saved = many.slice(0, 450);
    // Written directly in one statement, where unnest turns the array into one row per id, instead
    // of 450 separate calls to save.
    await sql(stack, `insert into saved_items (user_id, item_type, item_id) select $1, 'scholarship', unnest($2::text[])`, [
      cyd.id,
      saved.map((r) => r.id),
    ]);
    const { detail, keys } = await detailFor(cyd);
    expect(keys.size).toBe(450);
    expect(sorted(detail.scholarships)).toEqual(sorted(saved));

    // 1,100 ids in one address would be refused as too long, and more rows than one read answers.
    const { client, dataRequests } = countingClient(stack);
    const found = await new ScholarshipRepository(client).byIds(many.map((r) => r.id));
    expect(found).toHaveLength(1100);
    expect(sorted(found)).toEqual(sorted(many));
    // The last slice may be partly filled, hence the rounding up: slices of 200, for example,
    // would make 5.5 and so 6 requests.
    expect(dataRequests()).toBe(Math.ceil(1100 / IDS_PER_REQUEST));
  });
});
