// The app's country reads over the demo catalogue: the list and its order, one guide by code in
// any case, a country's top universities, the scholarships open to its citizens, its cost lines
// and the currency rates. Expected rows are read straight from the database.
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { convertCurrency } from '../../../src/features/countries/costs';
import { CountryRepository } from '../../../src/features/countries/country_repository';

import { signedInWithPassword } from './app_clients';
import { clientWith, sql, startTestStack, type Stack } from './support';

// The limit covers hooks as well as tests, and the first hook starts the whole stack and loads the
// seed, which Jest's default of five seconds would cut off.
jest.setTimeout(180_000);

let stack: Stack;
let repo: CountryRepository; // the demo student's
let anon: CountryRepository; // nobody signed in

beforeAll(async () => {
  stack = await startTestStack({ seed: true });
  repo = new CountryRepository((await signedInWithPassword(stack, 'demo@sorvel.app')).client);
  anon = new CountryRepository(clientWith(stack, null));
});

// If the start failed, `stack` is still undefined; the optional call then keeps the teardown from
// adding a second error to the first.
afterAll(async () => {
  await stack?.stop();
});

/**
 * Works only for queries that alias their one wanted column as `v`. Rows keep the order of the
 * query, so the result can be compared with an ordered list as it stands.
 */
async function codes(query: string, params: unknown[] = []): Promise<string[]> {
  return (await sql<{ v: string }>(stack, query, params)).map((r) => r.v);
}

describe('list', () => {
  test('every country, highest sort order first, then names from Z to A; the same signed out', async () => {
    // Postgres puts nulls first in a descending order unless told otherwise, so `nulls last` has
    // to be spelled out for both keys.
    const expected = await codes('select code as v from countries order by sort_order desc nulls last, name desc nulls last');
    // Without this floor, an unseeded database would let two empty lists pass as equal.
    expect(expected.length).toBeGreaterThan(10);
    expect((await repo.list()).map((c) => c.code)).toEqual(expected);
    expect((await anon.list()).map((c) => c.code)).toEqual(expected);
  });

  test('listed countries lack the long columns even where the full row has them', async () => {
    const de = (await repo.list()).find((c) => c.code === 'DE')!;
    expect(de.name).toBe('Germany');
    expect(de.heroImage).not.toBeNull();
    expect(de.visaDocuments.length).toBeGreaterThan(0);
    // The `byCode` tests find a visa guide, a population, three gallery items and three videos for
    // the same country, so the empty values here come from the list read and not from the stored
    // row.
    expect([de.visaGuide, de.about, de.population, de.roadmapUrl, de.gallery, de.videos]).toEqual([null, null, null, null, [], []]);
  });

  test('a null coverage reads as a full guide, "listing" does not', async () => {
    const list = await repo.list();
    const coverage = Object.fromEntries((await sql<{ code: string; coverage: string | null }>(stack, 'select code, coverage from countries')).map((r) => [r.code, r.coverage]));
    // Pins the seed: at least one country must have a null coverage, or the null case of the loop
    // below would go untested.
    expect(coverage.US).toBeNull();
    // The code sits on both sides so that a failing comparison names its country. Null gives true,
    // 'full' gives true, and 'listing' gives false.
    for (const c of list) expect([c.code, c.hasFullGuide]).toEqual([c.code, coverage[c.code] == null || coverage[c.code] === 'full']);
  });
});

describe('byCode', () => {
  test.each(['DE', 'de', 'De'])('%s reads the full guide of Germany', async (code) => {
    const de = await repo.byCode(code);
    expect(de.code).toBe('DE');
    expect(de.visaGuide).toMatch(/^## Student visa for Germany/);
    expect(de.gallery).toHaveLength(3);
    expect(de.videos).toHaveLength(3);
    expect(de.population).toBe(84400000);
    expect(de.livingCostMonth).toBe(992);
    expect(de.roadmapUpdatedAt).toBeInstanceOf(Date);
  });

  test.each(['XX', 'zz', '', 'DEU'])('%p: "Country guide not found." (P0002)', async (code) => {
    // Turns the rejection into a value that can be checked twice. A call that wrongly succeeds
    // yields null, which fails the match below.
    const failure = await repo.byCode(code).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ code: 'P0002', message: 'Country guide not found.' });
    expect(friendlyError(failure)).toBe('Country guide not found.');
  });
});

describe('topUniversities', () => {
  // Unranked universities follow the ranked ones of the same source, and the name settles what is
  // left. It must stay in step with the order the repository asks for.
  const ORDER = `order by source desc nulls last, ranking asc nulls last, name desc nulls last`;

  // Of the numbers 1 to 14, the four multiples of 3 become 'curated' and the other ten 'hipo';
  // even numbers get themselves as ranking and odd ones none. So 6 is curated with ranking 6, 9 is
  // curated without one, and 4 is hipo with ranking 4. The rows stay for the later tests on this
  // stack.
  beforeAll(async () => {
    // Fourteen more universities in one country: more than a page, mixed sources and rankings.
    await sql(
      stack,
      `insert into universities (name, country_code, source, ranking)
       select 'Kenya University ' || n, 'KE', case when n % 3 = 0 then 'curated' else 'hipo' end,
              case when n % 2 = 0 then n end
       from generate_series(1, 14) n`,
    );
  });

  test.each(['DE', 'ke'])('%s: the first twelve by source, ranking and name', async (code) => {
    // The column is compared exactly, so the code is put in capitals here; 'ke' would match no row
    // in this query, while the repository has to cope with it.
    const expected = await codes(`select id::text as v from universities where country_code = $1 ${ORDER} limit 12`, [code.toUpperCase()]);
    expect(expected.length).toBeGreaterThan(0);
    const got = await repo.topUniversities(code);
    expect(got.map((u) => u.id)).toEqual(expected);
    expect(got.every((u) => u.countryCode === code.toUpperCase())).toBe(true);
  });

  test('a country with more than twelve gets twelve', async () => {
    const [{ n }] = await sql<{ n: number }>(stack, `select count(*)::int as n from universities where country_code = 'KE'`);
    expect(n).toBeGreaterThan(12);
    expect(await repo.topUniversities('KE')).toHaveLength(12);
  });

  test('a country without universities: none', async () => {
    // An unknown country is an empty list here, not the P0002 failure that `byCode` gives.
    expect(await repo.topUniversities('ZZ')).toEqual([]);
  });
});

describe('openToCitizens', () => {
  // Sorting makes two lists comparable as sets when the order is not what is tested. `map` has
  // already made a new array, so the caller's rows keep their order.
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id).sort();

  test('scholarships naming the nationality that are not closed; "ALL" alone and closed ones are not listed', async () => {
    // `@>` asks whether the array contains 'PK', so a row holding only 'ALL' does not match. The
    // `<>` also drops rows whose status is null.
    const expected = await codes(`select id::text as v from scholarships where eligible_nationalities @> array['PK'] and status <> 'closed'`);
    const got = await repo.openToCitizens('pk');
    // With 14 matches ten are expected, with 4 all four. Which ten are chosen is left open; the
    // next check only asks that each is among the matches.
    expect(got).toHaveLength(Math.min(10, expected.length));
    expect(got.every((s) => expected.includes(s.id))).toBe(true);
    expect(got.every((s) => s.eligibleNationalities.includes('PK') && s.status !== 'closed')).toBe(true);

    // Shows that the filter is containment: a scholarship that names other nationalities besides
    // this one still counts.
    expect(got.some((s) => s.eligibleNationalities.length > 1)).toBe(true);
  });

  test('open to all nationalities only, or closed: not listed', async () => {
    // The ids come back in the order of the values: `made[0]` fails on nationality, `made[1]` on
    // status, and `made[2]` passes although it lists 'ALL' as well.
    const made = await codes(
      `insert into scholarships (title, eligible_nationalities, status)
       values ('Open to all', array['ALL'], 'open'), ('Closed for Zimbabwe', array['ZW'], 'closed'), ('Open for Zimbabwe', array['ZW', 'ALL'], 'open')
       returning id::text as v`,
    );
    const got = ids(await repo.openToCitizens('ZW'));
    expect(got).toContain(made[2]);
    expect(got).not.toContain(made[0]);
    expect(got).not.toContain(made[1]);
  });

  test('a nationality with fewer than ten: exactly those, whatever else they list', async () => {
    // The code named by the most open scholarships short of ten.
    const [pick] = await sql<{ code: string; n: number }>(
      stack,
      `select code, count(*)::int as n from scholarships, unnest(eligible_nationalities) code
       where code <> 'ALL' and status <> 'closed' group by code having count(*) <= 10 order by 2 desc, 1 limit 1`,
    );
    expect(pick.n).toBeGreaterThan(1);
    const expected = (await codes(`select id::text as v from scholarships where eligible_nationalities @> array[$1] and status <> 'closed'`, [pick.code])).sort();
    expect(ids(await repo.openToCitizens(pick.code.toLowerCase()))).toEqual(expected);
  });

  test('at most ten', async () => {
    // Twelve matching rows guarantee that the cap is what limits the answer, whatever the seed
    // holds for this code.
    await sql(
      stack,
      `insert into scholarships (title, eligible_nationalities, status)
       select 'Kenyan award ' || n, array['KE', 'UG'], 'open' from generate_series(1, 12) n`,
    );
    const got = await repo.openToCitizens('KE');
    expect(got).toHaveLength(10);
    expect(got.every((s) => s.eligibleNationalities.includes('KE'))).toBe(true);
  });
});

describe('costs', () => {
  test.each(['DE', 'ca'])('%s: its lines, highest sort order first', async (code) => {
    const expected = await codes(`select label as v from country_costs where country_code = $1 order by sort_order desc nulls last`, [code.toUpperCase()]);
    expect(expected.length).toBeGreaterThan(3);
    const got = await anon.costs(code);
    expect(got.map((c) => c.label)).toEqual(expected);
  });

  test('lines keep their amounts, periods, proof of funds and unknown categories', async () => {
    const de = await repo.costs('DE');
    expect(de.find((c) => c.label === 'Public student health insurance')).toMatchObject({ category: 'health', amountMin: 120, amountMax: 140, currency: 'EUR', period: 'month', isRequired: true });
    expect(de.find((c) => c.label === 'Blocked account (proof of funds)')).toMatchObject({ isRequired: false, amountMin: 11904 });
    // A cost without a fixed sum keeps a null amount and shows its label instead; a zero would
    // read as free.
    expect(de.find((c) => c.label === 'Document translations')).toMatchObject({ amountMin: null, amountLabel: 'Varies' });
    // The category comes through as the stored text and is not replaced by a general one.
    expect((await repo.costs('CA')).find((c) => c.label === 'Winter clothing')?.category).toBe('settling_in');
  });

  test('a country without lines: none', async () => {
    expect(await repo.costs('FR')).toEqual([]);
  });
});

describe('rates', () => {
  test('every stored rate with the dollar at 1; a currency without a row converts nothing', async () => {
    const rows = await sql<{ currency: string; per_usd: string }>(stack, 'select currency, per_usd::text from fx_rates');
    const rates = await anon.rates();
    // `USD: 1` is spread last, so the dollar is expected at 1 whether or not the table has a row
    // for it.
    expect(Object.fromEntries(rates)).toEqual({ ...Object.fromEntries(rows.map((r) => [r.currency, Number(r.per_usd)])), USD: 1 });
    expect(rates.get('EUR')).toBe(0.92);
    // A rate counts units per dollar, so converting divides: 920 / 0.92 = 1000. The comparison is
    // approximate because of floating-point division.
    expect(convertCurrency(920, 'EUR', rates)).toBeCloseTo(1000, 6);
    // Null keeps a missing rate apart from a real amount; the unconverted 2500 must not pass for
    // dollars.
    expect(convertCurrency(2500, 'DKK', rates)).toBeNull();
  });
});
