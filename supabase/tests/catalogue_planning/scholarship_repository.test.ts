// The app's scholarship reads over the demo catalogue: each list condition, paging, "closing
// soon", a country's list, single and several records, and the matching procedures for three
// kinds of profile. Expected rows are read straight from the database and put in the order the
// explore list shows (open, upcoming, closed, other; earlier deadline first; undated by title).
import { randomUUID } from 'node:crypto';

import { ScholarshipRepository } from '../../../src/features/scholarships/scholarship_repository';
import { ScholarshipFilter, type ScholarshipFilterFields } from '../../../src/features/scholarships/scholarship_filter';

import { countingClient, signedInWithPassword } from './app_clients';
import { makeUsers, sql, startTestStack, type Stack } from './support';

// Calls the repository's reads as signed-in students and compares the answers with SQL run beside
// them, so most expectations follow the seed instead of fixed ids. The three repositories differ
// in the profile behind their session, which matters to the matching procedures; the list, country
// and record tests use the demo student's. List expectations come from expectedPage, which takes a
// condition written by hand for each filter. The seeded stack is shared by all tests, so the one
// that adds awards deletes them again.
jest.setTimeout(180_000);

let stack: Stack;
let repo: ScholarshipRepository; // the demo student's
let bilal: ScholarshipRepository; // a profile only started
let lowGpa: ScholarshipRepository; // the demo student's profile with a grade of 2.5 out of 4

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  repo = new ScholarshipRepository((await signedInWithPassword(stack, 'demo@sorvel.app')).client);
  bilal = new ScholarshipRepository((await signedInWithPassword(stack, 'bilal@sorvel.app')).client);
  const [low] = await makeUsers(stack, ['Lowgrade']);
  // Copies the demo student's profile and changes the name, the grade with its scale, and the
  // onboarding flag. Level, field, nationality, budget and English score stay equal, so a
  // different eligibility answer can be put down to the grade.
  await sql(
    stack,
    `insert into profiles (user_id, full_name, nationality, current_level, gpa, gpa_scale, field, target_countries,
       target_levels, budget_usd, english_test, english_score, onboarding_complete)
     select $1, 'Low Grade', nationality, current_level, 2.5, 4, field, target_countries, target_levels, budget_usd,
       english_test, english_score, true
     from profiles p join auth.users u on u.id = p.user_id where u.email = 'demo@sorvel.app'`,
    [low.id],
  );
  lowGpa = new ScholarshipRepository(low.client);
});

afterAll(async () => {
  await stack?.stop();
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

// A scholarship without a status reads as "upcoming" in the app.
const SHOWN_ORDER = `case coalesce(status, 'upcoming') when 'open' then 0 when 'upcoming' then 1 when 'closed' then 2 else 3 end,
  deadline asc nulls last, featured desc nulls last, title collate "C"`;

/** The page the list should show: the first `limit` rows by deadline (featured first), re-sorted. */
async function expectedPage(where: string, params: unknown[] = [], limit = 30): Promise<string[]> {
  // The inner query cuts the page by deadline without looking at status, and the outer one only
  // re-sorts what is left. Merging the two would pick other rows: with 40 dated matches and a
  // limit of 30, an undated open scholarship is not on the page, although open ranks first in the
  // final order. The condition and limit are pasted into the SQL text, so they must come from this
  // file; values go through params.
  const rows = await sql<{ id: string }>(
    stack,
    `select id::text from (
       select * from scholarships where ${where}
       order by deadline asc nulls last, featured desc nulls last limit ${limit}) page
     order by ${SHOWN_ORDER}`,
    params,
  );
  return ids(rows);
}

async function idBySlug(slug: string): Promise<string> {
  const [row] = await sql<{ id: string }>(stack, 'select id::text from scholarships where slug = $1', [slug]);
  // Names the absent slug here; otherwise the caller would stop on reading id of undefined.
  if (!row) throw new Error(`no scholarship ${slug} in the seed`);
  return row.id;
}

// The backend's not-equal, which also leaves out a row without a status.
const NOT_CLOSED = `status <> 'closed'`;

describe('list', () => {
  // Each case holds a name, the filter fields, the matching SQL condition and its parameters. In
  // the array conditions, && means "shares an element", so field Law accepts rows listing ALL or
  // Law, while @> means "contains", so a level has to be listed itself. The text made of filter
  // signs expects the same rows as the default filter.
  const cases: [string, Partial<ScholarshipFilterFields>, string, unknown[]][] = [
    ['the default filter hides closed ones', {}, NOT_CLOSED, []],
    ['openNow keeps open ones only', { openNow: true }, `status = 'open'`, []],
    ['includeClosed shows every status', { includeClosed: true }, 'true', []],
    ['openNow wins over includeClosed', { openNow: true, includeClosed: true }, `status = 'open'`, []],
    ['hostCountry', { hostCountry: 'DE' }, `${NOT_CLOSED} and host_country_code = $1`, ['DE']],
    ['level', { level: 'phd' }, `${NOT_CLOSED} and levels @> array[$1]`, ['phd']],
    ['field, with scholarships open to all fields', { field: 'Law' }, `${NOT_CLOSED} and fields && array['ALL', $1]`, ['Law']],
    ['nationality, with scholarships open to all', { nationality: 'PK' }, `${NOT_CLOSED} and eligible_nationalities && array['ALL', $1]`, ['PK']],
    ['fundingType', { fundingType: 'partial' }, `${NOT_CLOSED} and funding_type = $1`, ['partial']],
    ['query on the title, any case', { query: 'erasmus' }, `${NOT_CLOSED} and (title ilike $1 or provider ilike $1)`, ['%erasmus%']],
    ['query on the provider', { query: 'Commission' }, `${NOT_CLOSED} and (title ilike $1 or provider ilike $1)`, ['%Commission%']],
    ['a query of filter signs only sends no text condition', { query: ' (),%*:"\\ ' }, NOT_CLOSED, []],
    [
      'combined conditions',
      { openNow: true, level: 'master', nationality: 'PK', fundingType: 'full' },
      `status = 'open' and levels @> array['master'] and eligible_nationalities && array['ALL', 'PK'] and funding_type = 'full'`,
      [],
    ],
  ];

  test.each(cases)('%s', async (_name, fields, where, params) => {
    const expected = await expectedPage(where, params);
    // Two empty lists would be equal too, so a condition that matches nothing in the seed must
    // fail here.
    expect(expected.length).toBeGreaterThan(0);
    // Arrays are compared position by position, so this checks the order as well as the choice of
    // rows.
    expect(ids(await repo.list(new ScholarshipFilter(fields)))).toEqual(expected);
  });

  test('the conditions narrow the list as the student expects', async () => {
    const byField = await repo.list(new ScholarshipFilter({ field: 'Law' }));
    // The two some() checks show that both halves of the condition bring in rows: awards open to
    // all fields, and awards that name Law without being open to all.
    expect(byField.some((s) => s.fields.includes('ALL'))).toBe(true);
    expect(byField.some((s) => !s.fields.includes('ALL') && s.fields.includes('Law'))).toBe(true);

    const byNationality = await repo.list(new ScholarshipFilter({ nationality: 'PK', limit: 60 }));
    expect(byNationality.some((s) => s.openToAll)).toBe(true);
    expect(byNationality.some((s) => !s.openToAll && s.eligibleNationalities.includes('PK'))).toBe(true);
    // The checks above prove that both kinds occur; this one proves that nothing else does.
    expect(byNationality.every((s) => s.openToAll || s.eligibleNationalities.includes('PK'))).toBe(true);

    const byProvider = await repo.list(new ScholarshipFilter({ query: 'commission' }));
    // every() is true for an empty array, so the length has to be checked first. The next line
    // then requires that no title holds the word, which leaves the provider as the reason for each
    // hit.
    expect(byProvider.length).toBeGreaterThan(0);
    expect(byProvider.every((s) => !/commission/i.test(s.title) && /commission/i.test(s.provider))).toBe(true);

    // Both reads use the same limit of 90, so includeClosed is the one difference between them.
    expect((await repo.list(new ScholarshipFilter({ includeClosed: true, limit: 90 }))).some((s) => s.status === 'closed')).toBe(true);
    expect((await repo.list(new ScholarshipFilter({ limit: 90 }))).some((s) => s.status === 'closed')).toBe(false);
  });

  test('"Load more" raises the page from 30 to 60 and re-reads the longer list', async () => {
    // Enough extra awards that the second page fills up too; each with its own late deadline,
    // so that the rows that fill a page do not depend on how the backend breaks ties.
    const [{ n }] = await sql<{ n: number }>(
      stack,
      `select count(*)::int as n from scholarships where ${NOT_CLOSED} and deadline is not null`,
    );
    // Tops the dated, not closed rows up to 70, ten more than the longer page. With n = 45 it adds
    // 25 awards, due 301 to 325 days from today; with n of 70 or more, generate_series(1, 0) gives
    // no rows and nothing is added.
    await sql(
      stack,
      `insert into scholarships (title, provider, status, funding_type, deadline)
       select 'Paging Award ' || lpad(i::text, 2, '0'), 'Paging Trust', 'upcoming', 'partial', current_date + 300 + i
       from generate_series(1, $1::int) i`,
      [Math.max(0, 70 - n)],
    );
    try {
      const first = await repo.list(new ScholarshipFilter());
      // The longer page is read again from its start, not from an offset, so it contains the first
      // 30 rows as well.
      const second = await repo.list(new ScholarshipFilter().copyWith({ limit: 60 }));
      expect(first).toHaveLength(30);
      expect(second).toHaveLength(60);
      expect(ids(first)).toEqual(await expectedPage(NOT_CLOSED));
      expect(ids(second)).toEqual(await expectedPage(NOT_CLOSED, [], 60));
      // The union equals the second page only if each id of the first page is in it: nothing
      // already shown may vanish after loading more.
      expect(new Set(ids(second))).toEqual(new Set([...ids(first), ...ids(second)]));
    } finally {
      // Runs even when an expectation above fails, so the extra awards cannot reach the later
      // tests. The provider name is what marks them.
      await sql(stack, `delete from scholarships where provider = 'Paging Trust'`);
    }
  });
});

describe('closingSoon', () => {
  test('the open ones due within 30 days, the ten soonest, soonest first', async () => {
    // The same instant goes to the SQL window and to closingSoon, so both count from one moment.
    // Both ends are included: from 1 June the window runs to 1 July.
    const now = new Date();
    const end = new Date(now.getTime() + 30 * 24 * 3600 * 1000);
    const window = [ScholarshipRepository.d(now), ScholarshipRepository.d(end)];
    const [{ n }] = await sql<{ n: number }>(
      stack,
      `select count(*)::int as n from scholarships where status = 'open' and deadline between $1::date and $2::date`,
      window,
    );
    // With ten or fewer matches the cap of ten would never take effect.
    expect(n).toBeGreaterThan(10);
    const expected = await sql<{ id: string; deadline: string }>(
      stack,
      `select id::text, deadline::text from scholarships where status = 'open' and deadline between $1::date and $2::date
       order by deadline limit 10`,
      window,
    );

    const soon = await repo.closingSoon(now);
    // Awards due on the same day have no fixed order among themselves, so the order is checked on
    // the dates and the ids are compared as a set.
    expect(soon.map((s) => ScholarshipRepository.d(s.deadline!))).toEqual(expected.map((r) => r.deadline));
    expect(new Set(ids(soon))).toEqual(new Set(ids(expected)));
  });
});

describe('forCountry', () => {
  test("a country's scholarships that are not closed, featured ones first", async () => {
    const rows = await sql<{ id: string; featured: boolean }>(
      stack,
      `select id::text, coalesce(featured, false) as featured from scholarships
       where host_country_code = 'GB' and ${NOT_CLOSED} order by featured desc nulls last limit 10`,
    );
    const featured = rows.filter((r) => r.featured).length;
    // Both kinds must be present, otherwise "featured first" would hold for any order.
    expect(featured).toBeGreaterThan(0);
    expect(featured).toBeLessThan(rows.length);

    const list = await repo.forCountry('GB');
    expect(list).toHaveLength(rows.length);
    // Splits the answer where the featured rows should end: with 3 featured of 8, the first three
    // ids must be the featured ones and the other five the rest. Order inside each part is left
    // open, since the query sorts by nothing else.
    expect(new Set(ids(list).slice(0, featured))).toEqual(new Set(ids(rows.filter((r) => r.featured))));
    expect(new Set(ids(list).slice(featured))).toEqual(new Set(ids(rows.filter((r) => !r.featured))));
    // The code is sent as given.
    expect(await repo.forCountry('gb')).toEqual([]);
  });
});

describe('byId and byIds', () => {
  test('byId reads the record', async () => {
    const [row] = await sql<{ id: string; title: string; provider: string }>(
      stack,
      `select id::text, title, provider from scholarships where slug = 'holland-scholarship'`,
    );
    // toMatchObject compares the three columns read here and lets the record carry further fields.
    expect(await repo.byId(row.id)).toMatchObject(row);
  });

  // Two different causes, a well-formed id without a row and text that is no id at all, must end
  // in the same code and sentence, so a caller needs one branch for both.
  test.each([
    ['an id with no row', randomUUID()],
    ['a key that cannot be an id (a hand-typed address)', 'nope'],
  ])('byId of %s: "This scholarship is no longer available."', async (_, id) => {
    await expect(repo.byId(id)).rejects.toMatchObject({ code: 'P0002', message: 'This scholarship is no longer available.' });
  });

  test('byIds answers the records that still exist; no ids, no request', async () => {
    const a = await idBySlug('chevening');
    const b = await idBySlug('gates-cambridge');
    // The random id is left out without an error, so callers can get fewer records than they asked
    // for. Both sides are sorted because the order of the answer is not part of this check.
    expect(ids(await repo.byIds([a, randomUUID(), b])).sort()).toEqual([a, b].sort());

    const { client, dataRequests } = countingClient(stack);
    expect(await new ScholarshipRepository(client).byIds([])).toEqual([]);
    expect(dataRequests()).toBe(0);
  });
});

describe('the matching procedures', () => {
  test("the demo student's counts and recommendations agree: a full first page of at most ten", async () => {
    const counts = await repo.matchCounts();
    expect(counts.scholarships).toBeGreaterThan(0);
    expect(counts.programs).toBeGreaterThan(0);
    const recommended = await repo.recommended();
    // The list is capped at ten but must not fall short of the count: 7 matches give 7
    // recommendations, 25 give 10.
    expect(recommended).toHaveLength(Math.min(10, counts.scholarships));
  });

  // The repositories are wrapped in functions because this table is built before beforeAll assigns
  // them.
  test.each([
    ['the demo student (complete profile)', true, () => repo],
    ['bilal (profile only started)', null, () => bilal],
    ['a student whose grade is under the minimum', false, () => lowGpa],
  ] as const)('checkEligibility: %s → eligible %s', async (_name, eligible, student) => {
    const id = await idBySlug('erasmus-mundus-data-science');
    const check = await student().checkEligibility(id);
    // eligible has three values, and toBe keeps null apart from false: the profile that was only
    // started gets null, not a refusal.
    expect(check.eligible).toBe(eligible);
    expect(check.message).not.toBe('');
    expect(check.checks.length).toBeGreaterThan(0);
    if (eligible === true) expect(check.checks.every((c) => c.ok)).toBe(true);
    // GPA must be the sole failed criterion, which fits a profile copied from an eligible student
    // with the grade lowered to 2.5 of 4.
    if (eligible === false) expect(check.checks.filter((c) => !c.ok).map((c) => c.criterion)).toEqual(['GPA']);
  });

  // An unknown id has to reject with the same error as byId; an answer of "not eligible" would
  // hide that the record is gone.
  test('checkEligibility of a missing record: "This scholarship is no longer available."', async () => {
    await expect(repo.checkEligibility(randomUUID())).rejects.toMatchObject({
      code: 'P0002',
      message: 'This scholarship is no longer available.',
    });
  });
});
