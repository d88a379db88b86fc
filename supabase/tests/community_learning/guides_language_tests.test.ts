// The app's reads of guides and language tests over the demo content, with real supabase-js
// clients signed out (editorial content needs no session): the list orders and filters, the
// requests they send, and the sentences of a missing record. Expected orders come from the
// database itself.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { GuideRepository } from '../../../src/features/guides/guide_repository';
import { LanguageTestRepository } from '../../../src/features/language_tests/language_test_repository';
import { signedOutClient } from '../catalogue_planning/app_clients';

import { recordRest, sql, startTestStack, type Stack } from './support';

jest.setTimeout(180_000);

let stack: Stack;
let client: SupabaseClient;
// Kept as one array: the client's fetch holds it.
const sent: string[] = [];

beforeAll(async () => {
  // Loads the demo content; the rows added below join it and are part of the lists the tests read.
  stack = await startTestStack({ seed: true });
  // Ties and gaps the demo content lacks: equal sort orders (ordered by title or name) and rows
  // without one (last).
  await sql(
    stack,
    `insert into public.guides (slug, title, category, sort_order) values
       ('tie-cv-z', 'Zz CV tie', 'cv', 90), ('tie-cv-b', 'Bb CV tie', 'cv', 90),
       ('unordered-cv', 'Unordered CV', 'cv', null), ('unordered-visa', 'Unordered visa', 'visa', null)`,
  );
  await sql(
    stack,
    `insert into public.language_tests (slug, language, name, sort_order) values
       ('tie-german-z', 'german', 'Zz German tie', 61), ('tie-german-a', 'german', 'Aa German tie', 61),
       ('unordered-german', 'german', 'Unordered German', null), ('french-only', 'french', 'DELF', 5)`,
  );
  // Both repositories are built on this one client, so sent records the requests of either.
  client = signedOutClient(stack, recordRest(sent));
});

beforeEach(() => {
  // Empties the array in place. Assigning a new one would leave the client writing to the old
  // array, and sent[0] would no longer be the first request of the current test.
  sent.length = 0;
});

afterAll(async () => {
  await stack?.stop();
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

/**
 * Builds the expected order in the database, so ties follow its collation and not JavaScript's
 * string order. The nulls last is needed because Postgres puts nulls first when sorting downwards.
 * The where text goes into the query as it is; values belong in params.
 */
async function expectedIds(table: string, tie: string, where = 'true', params: unknown[] = []): Promise<string[]> {
  const rows = await sql<{ id: string }>(
    stack,
    `select id::text from public.${table} where ${where} order by sort_order desc nulls last, ${tie} desc nulls last`,
    params,
  );
  return ids(rows);
}

describe('GuideRepository', () => {
  const repo = () => new GuideRepository(client);

  test('list(null): every guide, highest sort order first, ties by title from Z to A, unordered last; no filter sent', async () => {
    const guides = await repo().list(null);
    expect(ids(guides)).toEqual(await expectedIds('guides', 'title'));
    // A lower bound, so that two equal but nearly empty lists cannot pass.
    expect(guides.length).toBeGreaterThanOrEqual(14);
    const titles = guides.map((g) => g.title);
    // Both rows have sort order 90, so the title decides and Zz comes directly before Bb. If both
    // were missing, indexOf would give -1 on each side and the check would still fail, as -1 is
    // not -2.
    expect(titles.indexOf('Zz CV tie')).toBe(titles.indexOf('Bb CV tie') - 1);
    // Sorted here because this line only checks which two rows close the list; their order between
    // themselves is covered by the comparison with expectedIds.
    expect(titles.slice(-2).sort()).toEqual(['Unordered CV', 'Unordered visa']);
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('category=');
    expect(sent[0]).toContain('select=id,slug,title,category,country_code,summary,body,attachment_url');
    expect(sent[0]).toContain('order=sort_order.desc.nullslast,title.desc.nullslast');
  });

  test('list() without a category is list(null)', async () => {
    expect(ids(await repo().list())).toEqual(ids(await repo().list(null)));
  });

  test.each(['cv', 'visa', 'sop'])('list(%j): that category only, in the same order', async (category) => {
    const guides = await repo().list(category);
    expect(ids(guides)).toEqual(await expectedIds('guides', 'title', 'category = $1', [category]));
    // Without this, a category missing from the database would pass, as both lists would be empty.
    expect(guides.length).toBeGreaterThan(0);
    expect(new Set(guides.map((g) => g.category))).toEqual(new Set([category]));
    // Shows that the filter travels with the request, so the database picks the rows and the app
    // does not sort them out afterwards.
    expect(sent[0]).toContain(`category=eq.${category}`);
  });

  test('a category without guides gives an empty list', async () => {
    // An unknown category is not an error, unlike an unknown id in byId.
    expect(await repo().list('webinars')).toEqual([]);
  });

  test('byId reads the whole record', async () => {
    const [row] = await sql<{ id: string }>(stack, `select id::text from public.guides where slug = 'uk-student-visa'`);
    const guide = await repo().byId(row.id);
    // The spread gives a plain object of the guide's own fields. toEqual also fails on an
    // additional field with a value, so a new field in the guide has to be added here.
    expect({ ...guide }).toEqual({
      id: row.id,
      title: 'The UK student visa checklist',
      category: 'visa',
      summary: 'From CAS to biometrics.',
      body: expect.stringContaining('## Documents'),
      attachmentUrl: 'https://www.gov.uk/student-visa',
    });
    expect(sent[0]).toContain(`id=eq.${row.id}`);
  });

  test.each([
    ['an id of no guide', randomUUID()],
    ['a malformed id', 'not-a-uuid'],
    ['an empty id', ''],
  ])('byId of %s: "Guide not found."', async (_, id) => {
    // The random UUID is well formed but matches no row, while 'not-a-uuid' cannot be read as a
    // UUID at all. Callers must get the same code and sentence for both, not a database message
    // about the format.
    await expect(repo().byId(id)).rejects.toMatchObject({ code: 'P0002', message: 'Guide not found.' });
  });
});

describe('LanguageTestRepository', () => {
  const repo = () => new LanguageTestRepository(client);

  test('list(null): every test, highest sort order first, ties by name from Z to A, unordered last; no filter sent', async () => {
    const tests = await repo().list(null);
    expect(ids(tests)).toEqual(await expectedIds('language_tests', 'name'));
    const names = tests.map((t) => t.name);
    // Both tests have sort order 61, so the name decides between them, and no third row may stand
    // in between.
    expect(names.indexOf('Zz German tie')).toBe(names.indexOf('Aa German tie') - 1);
    // One unordered language test was added, so the last place is certain and needs no sorting,
    // unlike the two unordered guides.
    expect(names[names.length - 1]).toBe('Unordered German');
    expect(names).toContain('DELF');
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('language=');
    expect(sent[0]).toContain('order=sort_order.desc.nullslast,name.desc.nullslast');
  });

  test.each(['english', 'german', 'spanish', 'italian', 'french'])('list(%j): that language only, in the same order', async (language) => {
    const tests = await repo().list(language);
    expect(ids(tests)).toEqual(await expectedIds('language_tests', 'name', 'language = $1', [language]));
    expect(tests.length).toBeGreaterThan(0);
    expect(new Set(tests.map((t) => t.language))).toEqual(new Set([language]));
    // The filter value reaches the request unchanged, in the same lower case as stored in the
    // language column.
    expect(sent[0]).toContain(`language=eq.${language}`);
  });

  test('the English tests of the demo content, highest sort order first', async () => {
    // These names and their order are fixed by the demo content, so a change to its English tests
    // or their sort orders has to be repeated here.
    expect((await repo().list('english')).map((t) => t.name)).toEqual(['IELTS Academic', 'TOEFL iBT', 'PTE-A', 'Duolingo English Test']);
  });

  test('byId reads the whole record, the check time as a time', async () => {
    const [row] = await sql<{ id: string; verified: string }>(
      stack,
      `select id::text, last_verified_at as verified from public.language_tests where slug = 'ielts-academic'`,
    );
    const test = await repo().byId(row.id);
    // Matches only the listed fields; the check time is compared on its own below.
    expect(test).toMatchObject({
      id: row.id,
      language: 'english',
      name: 'IELTS Academic',
      scoreScale: '0-9 in half bands',
      levels: 'Bands 0-9',
      officialUrl: 'https://ielts.org',
    });
    // Compares instants in milliseconds, since the driver and the app may write the same time in
    // different forms. A missing time gives undefined on the left and fails.
    expect(test.lastVerifiedAt?.getTime()).toBe(new Date(row.verified).getTime());
  });

  test('a test with no official address reads as the empty text', async () => {
    const [row] = await sql<{ id: string }>(stack, `select id::text from public.language_tests where slug = 'celi'`);
    expect((await repo().byId(row.id)).officialUrl).toBe('');
  });

  test.each([
    ['an id of no test', randomUUID()],
    ['a malformed id', 'ielts'],
  ])('byId of %s: "This test is no longer listed."', async (_, id) => {
    // 'ielts' looks like a slug, but byId takes only the record's id, so it ends in the same
    // sentence as an unknown UUID.
    await expect(repo().byId(id)).rejects.toMatchObject({ code: 'P0002', message: 'This test is no longer listed.' });
  });
});
