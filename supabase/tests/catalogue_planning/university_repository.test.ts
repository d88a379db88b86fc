// The app's university and program reads over the demo catalogue: the list's order, conditions
// and paging, single records, a university's programs, programs by id and the recommendations
// for the demo student. Expected rows are read straight from the database in the order asked.
// The reads that can pass the backend's 1000-row cap are checked over extra rows added at the end.
import { randomUUID } from 'node:crypto';

import { UniversityFilter, type UniversityFilterFields } from '../../../src/features/universities/university';
import { IDS_PER_REQUEST, UniversityRepository } from '../../../src/features/universities/university_repository';

import { countingClient, signedInWithPassword } from './app_clients';
import { sql, startTestStack, type Stack } from './support';

// The limit also applies to the hooks, which start a seeded stack and later insert more than two
// thousand rows.
jest.setTimeout(300_000);

let stack: Stack;
let anon: UniversityRepository;
/**
 * anon and counted.repo are one and the same repository, so the counter also includes what other
 * tests have requested. Tests that use it must compare a value taken before with one taken after.
 */
let counted: { repo: UniversityRepository; dataRequests: () => number };
let demo: UniversityRepository;
let demoClient: Awaited<ReturnType<typeof signedInWithPassword>>['client'];

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  const c = countingClient(stack);
  counted = { repo: new UniversityRepository(c.client), dataRequests: c.dataRequests };
  anon = counted.repo;
  // The demo account comes from the seed. Its client is kept beside the repository so that a test
  // can call the backend function directly and compare the answers.
  demoClient = (await signedInWithPassword(stack, 'demo@sorvel.app')).client;
  demo = new UniversityRepository(demoClient);
});

afterAll(async () => {
  await stack?.stop();
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
/**
 * Descending source puts 'curated' before 'aggregated'. Within a source, a lower ranking number
 * comes first and missing rankings last: curated 28, then curated without ranking, then aggregated
 * 1. Names break ties from Z to A.
 */
const LIST_ORDER = 'source desc nulls last, ranking asc nulls last, name desc nulls last';
/**
 * Levels sort as text and not by academic rank, so descending order gives phd, master, diploma,
 * bachelor.
 */
const PROGRAM_ORDER = 'level desc nulls last, name desc nulls last';

/**
 * The condition and the limit go into the SQL text as they stand, while params fill numbered
 * placeholders. The cases below write their values into the condition and pass an empty list.
 */
async function expectedUniversities(where: string, params: unknown[], limit: number): Promise<string[]> {
  return ids(await sql<{ id: string }>(stack, `select id::text from universities where ${where} order by ${LIST_ORDER} limit ${limit}`, params));
}

async function universityId(slug: string): Promise<string> {
  const [row] = await sql<{ id: string }>(stack, 'select id::text from universities where slug = $1', [slug]);
  // A slug gone from the seed fails here by name, instead of passing undefined on as an id.
  if (!row) throw new Error(`no university ${slug} in the seed`);
  return row.id;
}

async function programId(slug: string): Promise<string> {
  const [row] = await sql<{ id: string }>(stack, 'select id::text from programs where slug = $1', [slug]);
  if (!row) throw new Error(`no program ${slug} in the seed`);
  return row.id;
}

describe('list', () => {
  // Each case gives a label, the filter fields, the SQL condition they must amount to and its
  // parameters. The last two queries consist of spaces and characters with a meaning in filters or
  // patterns. Nothing searchable remains of them, so the condition has no name or city part,
  // though the country still applies.
  const cases: [string, Partial<UniversityFilterFields>, string, unknown[]][] = [
    ['every university', {}, 'true', []],
    ['one country', { countryCode: 'DE' }, `country_code = 'DE'`, []],
    ['a search on the name, any case', { query: 'technical' }, `(name ilike '%technical%' or city ilike '%technical%')`, []],
    ['a search that also finds a city', { query: 'Cambridge' }, `(name ilike '%Cambridge%' or city ilike '%Cambridge%')`, []],
    ['a search within a country', { query: 'munich', countryCode: 'DE' }, `country_code = 'DE' and (name ilike '%munich%' or city ilike '%munich%')`, []],
    ['a search of filter signs only lists every university', { query: ' (),%*:"\\ ' }, 'true', []],
    ['filter signs only within a country', { query: '%,()', countryCode: 'GB' }, `country_code = 'GB'`, []],
  ];

  test.each(cases)('%s', async (_name, fields, where, params) => {
    const filter = new UniversityFilter(fields);
    // The limit is taken from the filter itself, so the expected rows are cut at the same length
    // as the repository's answer.
    const expected = await expectedUniversities(where, params, filter.limit);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await anon.list(filter))).toEqual(expected);
  });

  test('the search text is matched inside names and cities, not only at the start', async () => {
    const found = await anon.list(new UniversityFilter({ query: 'Cambridge' }));
    // One hit has the word at the end of its name; the other does not have it in its name at all
    // and is found by its city. arrayContaining leaves room for further matches.
    expect(found.map((u) => u.name)).toEqual(expect.arrayContaining(['University of Cambridge', 'Massachusetts Institute of Technology']));
  });

  test('curated profiles come first, best ranking first, unranked ones last', async () => {
    const rows = await anon.list(new UniversityFilter({ countryCode: 'DE' }));
    const curated = rows.filter((u) => u.isCurated);
    // The filtered rows keep their order, so they equal the start of the list only if no other row
    // stands between them.
    expect(rows.slice(0, curated.length)).toEqual(curated);
    // Missing rankings become Infinity so that a numeric sort puts them last. Two of them subtract
    // to NaN, which sort treats as equal, so they cause no false mismatch.
    const rankings = curated.map((u) => u.ranking ?? Infinity);
    expect(rankings).toEqual([...rankings].sort((a, b) => a - b));
    expect(rows.slice(curated.length).every((u) => !u.isCurated)).toBe(true);
  });

  test('40 rows at most; asking for 80 gives the same 40 and then the next ones', async () => {
    const [{ n }] = await sql<{ n: number }>(stack, 'select count(*)::int as n from universities');
    // With 40 rows or fewer, both limits would give the same list and the test would show nothing
    // about the cut.
    expect(n).toBeGreaterThan(40);
    const first = ids(await anon.list(new UniversityFilter({ limit: 40 })));
    const longer = ids(await anon.list(new UniversityFilter({ limit: 80 })));
    expect(first).toHaveLength(40);
    // The seed may hold fewer than 80 universities: with 60, for example, 60 rows are expected.
    expect(longer).toHaveLength(Math.min(n, 80));
    // A longer list is read again from the start, so the rows already shown have to keep their
    // places when the limit grows.
    expect(longer.slice(0, 40)).toEqual(first);
    expect(new Set(longer).size).toBe(longer.length);
  });

  test('a country without universities lists none', async () => {
    expect(await anon.list(new UniversityFilter({ countryCode: 'AQ' }))).toEqual([]);
  });
});

describe('byId and program', () => {
  test('byId reads the university', async () => {
    const id = await universityId('tu-munich');
    const u = await anon.byId(id);
    expect(u).toMatchObject({ id, name: 'Technical University of Munich', countryCode: 'DE', city: 'Munich', source: 'curated', ranking: 28 });
    expect(u.heroImage).not.toBeNull();
    expect(u.videos.length).toBeGreaterThan(0);
  });

  test('a website summary of spaces reads as none, one with spaces around it trimmed', async () => {
    // The seed text here has no visible characters, and the reader must treat it as absent, so a
    // screen testing for null does not show a blank summary.
    expect((await anon.byId(await universityId('tu-berlin'))).websiteSummary).toBeNull();
    expect((await anon.byId(await universityId('heidelberg'))).websiteSummary).toBe(
      'Heidelberg University is a comprehensive university with a strong research profile.',
    );
  });

  test('program reads the program with its university', async () => {
    const id = await programId('tum-msc-informatics');
    const p = await anon.program(id);
    expect(p).toMatchObject({ id, name: 'MSc Informatics', level: 'master', tuitionFee: 0, feeCurrency: 'EUR', minGpa: 3, ieltsMin: 6.5, toeflMin: 88 });
    expect(p.universityId).toBe(await universityId('tu-munich'));
    expect(p.university).toMatchObject({ id: p.universityId, name: 'Technical University of Munich' });
    // A fee of 0 is a real value and reads as 'Free'; it must not be mistaken for a missing fee.
    expect(p.tuitionLabel).toBe('Free');
  });

  // A malformed or empty id gets the same sentence as an unknown one. Reading single records
  // therefore hides the backend's complaint about the format, which programsFor passes on.
  test.each([
    ['an id no row has', randomUUID()],
    ['a text that is not an id', 'not-an-id'],
    ['the empty text', ''],
  ])('byId and program of %s: the missing sentences', async (_, id) => {
    await expect(anon.byId(id)).rejects.toMatchObject({ code: 'P0002', message: 'This university is no longer listed.' });
    await expect(anon.program(id)).rejects.toMatchObject({ code: 'P0002', message: 'This program is no longer listed.' });
  });
});

describe('programsFor', () => {
  test.each(['tu-munich', 'oxford', 'toronto'])('the programs of %s, by level key then name, from Z to A', async (slug) => {
    const id = await universityId(slug);
    const expected = ids(await sql<{ id: string }>(stack, `select id::text from programs where university_id = $1 order by ${PROGRAM_ORDER}`, [id]));
    // The order means something only with at least two programs.
    expect(expected.length).toBeGreaterThan(1);
    const rows = await anon.programsFor(id);
    expect(ids(rows)).toEqual(expected);
    // programsFor leaves the nested university out, unlike program and programsByIds, so callers
    // must not rely on it here.
    expect(rows.every((p) => p.universityId === id && p.university === null)).toBe(true);
  });

  test('a university without programs has none; a malformed id fails as the backend answers', async () => {
    const id = await universityId('lmu-munich');
    // No seeded university is known to have no programs, so one is made for this test and deleted
    // at the end, as the database is shared by the whole file.
    await sql(stack, `insert into universities (name, country_code, source) values ('Empty College', 'DE', 'curated')`);
    const [{ id: empty }] = await sql<{ id: string }>(stack, `select id::text from universities where name = 'Empty College'`);
    expect(await anon.programsFor(empty)).toEqual([]);
    // The same method does find programs for another university, so the empty answer above is
    // about the college and not about a read that finds nothing.
    expect((await anon.programsFor(id)).length).toBeGreaterThan(0);
    // 22P02 is Postgres's code for text that cannot be read as the column's type, here a uuid.
    await expect(anon.programsFor('not-an-id')).rejects.toMatchObject({ code: '22P02' });
    await sql(stack, 'delete from universities where id = $1', [empty]);
  });
});

describe('programsByIds', () => {
  test('an empty list answers at once, without a request', async () => {
    // An unchanged counter shows that the empty list is answered locally; an empty result alone
    // could also have come from the backend.
    const before = counted.dataRequests();
    expect(await counted.repo.programsByIds([])).toEqual([]);
    expect(counted.dataRequests()).toBe(before);
  });

  test('the programs that still exist, each with its university', async () => {
    const a = await programId('oxford-mpp');
    const b = await programId('mit-phd-economics');
    // Four ids go in: one twice and one that no row has. Two programs come back, so duplicates
    // collapse and missing ids are dropped without an error. Sorting both sides below leaves the
    // order of the answer open.
    const rows = await anon.programsByIds([a, randomUUID(), b, a]);
    expect(ids(rows).sort()).toEqual([a, b].sort());
    expect(rows.map((p) => p.university?.name).sort()).toEqual(['Massachusetts Institute of Technology', 'University of Oxford']);
  });
});

describe('recommendedPrograms', () => {
  test('the demo student gets up to ten programs in the backend order, each with its university', async () => {
    const rows = await demo.recommendedPrograms();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(10);
    for (const p of rows) expect(p.university).toMatchObject({ id: p.universityId });
    // The same backend function is called without the repository, and the ids are compared in
    // sequence. A repository that reordered the programs while attaching universities would fail
    // here.
    const { data, error } = await demoClient.rpc('recommended_programs').select('id').limit(10);
    expect(error).toBeNull();
    expect(ids(rows)).toEqual(ids(data as { id: string }[]));
  });
});

// These add rows, so they come last.
describe('past the 1000-row cap', () => {
  // Above the cap of 1000, so a single request cannot return all the rows.
  const MANY = 1150;
  let bigId: string;

  // The programs take 37 names and 4 levels in turn, which makes 148 pairs for 1150 rows, so each
  // pair occurs 7 or 8 times. Postgres arrays start at 1, hence 1 + g % 4: g = 4 picks 'bachelor'
  // and g = 1 picks 'master'.
  beforeAll(async () => {
    await sql(stack, `insert into universities (name, country_code, city, source) values ('Very Large University', 'ZZ', 'Big City', 'curated')`);
    [{ id: bigId }] = await sql<{ id: string }>(stack, `select id::text from universities where name = 'Very Large University'`);
    // Levels and names repeat, so that only the id decides the order within a tie.
    await sql(
      stack,
      `insert into programs (university_id, name, level, field)
       select $1, 'Program ' || (g % 37), (array['bachelor', 'master', 'phd', 'diploma'])[1 + g % 4], 'Engineering'
       from generate_series(1, ${MANY}) g`,
      [bigId],
    );
    // Every third row is aggregated, every fifth has no ranking, and the others rank from 1 to 90.
    // The pattern repeats after 450 rows: g = 1, 451 and 901 are all curated, ranked 2 and named
    // 'Listed College 1', so the id has to separate them. The made-up country code keeps these
    // rows out of the other country lists.
    await sql(
      stack,
      `insert into universities (name, country_code, source, ranking)
       select 'Listed College ' || (g % 50), 'ZY', case when g % 3 = 0 then 'aggregated' else 'curated' end, case when g % 5 = 0 then null else g % 90 + 1 end
       from generate_series(1, ${MANY}) g`,
    );
  });

  test('programsFor reads every program, each once, in the list order', async () => {
    const rows = await anon.programsFor(bigId);
    expect(rows).toHaveLength(MANY);
    // If ties had no fixed order, a row could appear on two pages while another was skipped. The
    // length would still be right, but the number of distinct ids would not.
    expect(new Set(ids(rows)).size).toBe(MANY);
    // The id is added as the last key, since level and name alone leave ties and the exact
    // comparison needs one definite order.
    const expected = ids(await sql<{ id: string }>(stack, `select id::text from programs where university_id = $1 order by ${PROGRAM_ORDER}, id`, [bigId]));
    expect(ids(rows)).toEqual(expected);
  });

  test('programsByIds with hundreds of ids asks in slices and answers every program', async () => {
    const all = ids(await sql<{ id: string }>(stack, 'select id::text from programs where university_id = $1 order by id', [bigId]));
    const wanted = all.slice(0, 450);
    const before = counted.dataRequests();
    const rows = await counted.repo.programsByIds(wanted);
    // Checks the number of requests as well as the result. If a request took 200 ids, 450 would
    // need three: two full ones and one with the remaining 50.
    expect(counted.dataRequests() - before).toBe(Math.ceil(wanted.length / IDS_PER_REQUEST));
    // The order across slices is not part of what is checked, so both sides are sorted. The spread
    // makes a copy because sort changes its array in place.
    expect(ids(rows).sort()).toEqual([...wanted].sort());
    expect(rows.every((p) => p.university?.id === bigId)).toBe(true);
  });

  test('a list longer than the cap comes whole, in the list order', async () => {
    // 1040 lies above the cap and below the 1150 rows present, so the repository must go past the
    // first 1000 and still stop at the limit.
    const filter = new UniversityFilter({ countryCode: 'ZY', limit: 1040 });
    const rows = await anon.list(filter);
    expect(rows).toHaveLength(1040);
    expect(new Set(ids(rows)).size).toBe(1040);
    const expected = ids(await sql<{ id: string }>(stack, `select id::text from universities where country_code = 'ZY' order by ${LIST_ORDER}, id limit 1040`));
    expect(ids(rows)).toEqual(expected);
    // The limit exceeds what exists, so reading has to end when the rows run out and return all
    // 1150.
    const all = await anon.list(new UniversityFilter({ countryCode: 'ZY', limit: 2000 }));
    expect(all).toHaveLength(MANY);
  });
});
