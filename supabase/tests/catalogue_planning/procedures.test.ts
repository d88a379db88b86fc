// The remote procedures of accounts, catalogue and planning over a small fixture, called as the
// app calls them: eligibility, match counts and recommendations (and that they agree), catalogue
// search, deadlines, admission statistics and the caller's own admit reports.
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientWith, errorOf, makeUsers, ok, sql, startTestStack, type Stack, type TestUser } from './support';

// Covers the hooks too: the first one starts a stack and writes the whole fixture.
jest.setTimeout(120_000);

/**
 * One stack serves every describe block. Later blocks add rows or rename an award, and those
 * changes stay for the blocks after them.
 */
let stack: Stack;
let ann: TestUser; // complete profile
let ben: TestUser; // no profile row
let cyd: TestUser; // a profile row with nothing filled in
let dee: TestUser; // English test planned
let eve: TestUser; // no English test
let fay: TestUser; // "Scholarship only" budget
let anon: SupabaseClient;
/**
 * These maps and the users above are filled in beforeAll, but Jest reads test.each tables earlier,
 * while it collects the tests. The tables therefore hold keys or functions, never ids.
 */
const S: Record<string, string> = {}; // scholarships by key
const P: Record<string, string> = {}; // programs by key
const U: Record<string, string> = {}; // universities by key
const A: Record<string, string> = {}; // applications by key

beforeAll(async () => {
  // No seed is asked for, so the exact lists and counts expected below rest on the rows inserted
  // here.
  stack = await startTestStack();
  // The users are assigned by position, so the names must stay in the same order as the variables.
  [ann, ben, cyd, dee, eve, fay] = await makeUsers(stack, ['Ann', 'Ben', 'Cyd', 'Dee', 'Eve', 'Fay']);
  anon = clientWith(stack, null);

  await sql(stack, `
    insert into countries (code, name, region, capital) values
      ('DE', 'Germany', 'Europe', 'Berlin'), ('GB', 'United Kingdom', 'Europe', 'London'),
      ('PK', 'Pakistan', 'Asia', 'Islamabad'), ('NL', 'Netherlands', 'Europe', 'Amsterdam')`);
  // Rates are units per US dollar, so a fee is divided by its rate: 10000 GBP / 0.8 = 12500 USD.
  // DKK gets no rate on purpose, which makes one program's fee unconvertible.
  await sql(stack, `insert into fx_rates (currency, per_usd) values ('EUR', 0.92), ('GBP', 0.8)`);

  // openAll is the award Ann fully meets, and most others differ from it in what should rule them
  // out. 'passed' still has the status open but ended yesterday, so it tests the date apart from
  // the status. A null host stands for a multi-country award, and a null minimum means that there
  // is no such requirement.
  const scholarships: [string, string, string, number | null, string[], string[], string[], string | null, number | null, number | null][] = [
    // key, title, status, deadline in days, levels, fields, nationalities, host, min GPA, IELTS
    ['openAll', 'Germany Study Grant', 'open', 20, ['master'], ['ALL'], ['ALL'], 'DE', 3.0, 6.5],
    ['gpaHigh', 'Excellence Award', 'open', 25, ['master'], ['ALL'], ['ALL'], 'GB', 3.8, null],
    ['natOther', 'East Africa Fellowship', 'open', 30, ['master'], ['ALL'], ['NG', 'KE'], 'GB', null, null],
    ['pkOnly', 'Pakistan Computing Scholarship', 'open', 10, ['master', 'phd'], ['Computer Science'], ['PK'], null, null, null],
    ['lawOnly', 'Law Leaders Grant', 'open', 15, ['master'], ['Law'], ['ALL'], 'DE', null, null],
    ['closed', 'Closed Award', 'closed', -5, ['master'], ['ALL'], ['ALL'], 'DE', null, null],
    ['upcoming', 'Dutch Talent Award', 'upcoming', 90, ['master'], ['ALL'], ['ALL'], 'NL', null, 7.5],
    ['elsewhere', 'American Dream Grant', 'open', 40, ['master'], ['ALL'], ['ALL'], 'US', null, null],
    ['anyLevel', 'Open Fellowship', 'open', null, [], ['ALL'], ['ALL'], 'GB', null, null],
    ['passed', 'Late Award', 'open', -1, ['master'], ['ALL'], ['ALL'], 'DE', null, null],
  ];
  for (const [key, title, status, dl, levels, fields, nats, host, gpa, ielts] of scholarships) {
    // The deadline is an offset added to the database's own current_date, so the fixture keeps its
    // distances whatever day it runs. The casts give $3 a type even when it is null.
    const [r] = await sql(
      stack,
      `insert into scholarships (title, provider, status, deadline, levels, fields, eligible_nationalities, host_country_code, min_gpa, ielts_min, funding_type)
       values ($1, 'Fixture Trust', $2, case when $3::int is null then null else current_date + $3::int end, $4, $5, $6, $7, $8, $9, 'full') returning id`,
      [title, status, dl, levels, fields, nats, host, gpa, ielts],
    );
    S[key] = r.id;
  }

  for (const [key, name, cc, rank] of [
    ['tum', 'Technical University of Munich', 'DE', 30],
    ['ucl', 'University College London', 'GB', 9],
    ['uva', 'University of Amsterdam', 'NL', 53],
    ['mit', 'Massachusetts Institute of Technology', 'US', 1],
  ] as const) {
    // Only one university has a city, which the search test later expects in its subtitle. The
    // ranking decides the order of equally good programs.
    const [r] = await sql(stack, `insert into universities (name, country_code, city, ranking) values ($1, $2, $3, $4) returning id`, [
      name, cc, key === 'tum' ? 'Munich' : null, rank,
    ]);
    U[key] = r.id;
  }
  // Ann's budget is 15000 USD and her GPA 3.4. uclInformatics costs 12500 USD and fits;
  // dataScience costs 30000 / 0.8 = 37500 and does not. cs asks for 3.5, slightly above her GPA,
  // and ai for 3.8, well above it. compEng has the wrong field, bachelor the wrong level and mit a
  // country she did not choose.
  const programs: [string, string, string, string, string, number | null, string | null, string, number | null, number | null, number | null][] = [
    // key, university, name, level, field, fee, currency, period, min GPA, IELTS, deadline in days
    ['informatics', 'tum', 'MSc Informatics', 'master', 'Computer Science', 0, 'EUR', 'year', 3.0, 6.5, 12],
    ['dataScience', 'ucl', 'MSc Data Science', 'master', 'Computer Science', 30000, 'GBP', 'total', null, null, null],
    ['cs', 'ucl', 'MSc Computer Science', 'master', 'Computer Science', null, null, 'year', 3.5, 6.5, null],
    ['compEng', 'tum', 'MSc Computer Engineering', 'master', 'Engineering', 0, 'EUR', 'year', null, null, null],
    ['bachelor', 'tum', 'BSc Informatics', 'bachelor', 'Computer Science', 0, 'EUR', 'year', null, null, null],
    ['ai', 'tum', 'MSc Artificial Intelligence', 'master', 'Computer Science', 0, 'EUR', 'year', 3.8, null, null],
    ['mit', 'mit', 'SM EECS', 'master', 'Computer Science', 60000, 'USD', 'year', null, null, null],
    ['software', 'tum', 'MSc Software Engineering', 'master', 'Computer Science', 1000, 'DKK', 'year', null, null, null],
    ['uclInformatics', 'ucl', 'MSc Informatics', 'master', 'Computer Science', 10000, 'GBP', 'year', 3.0, 6.5, null],
  ];
  for (const [key, uni, name, level, field, fee, cur, period, gpa, ielts, dl] of programs) {
    // Every program lasts 12 months, so a fee for the whole program equals the fee for one year.
    const [r] = await sql(
      stack,
      `insert into programs (university_id, name, level, field, tuition_fee, fee_currency, fee_period, duration_months, min_gpa, ielts_min, deadline)
       values ($1, $2, $3, $4, $5, $6, $7, 12, $8, $9, case when $10::int is null then null else current_date + $10::int end) returning id`,
      [U[uni], name, level, field, fee, cur, period, gpa, ielts, dl],
    );
    P[key] = r.id;
  }

  // The shared base profile. Dee, Eve and Fay each change only the English test or the budget, so
  // a different answer for them comes from that one change.
  const full = { nationality: 'PK', current_level: 'bachelor', gpa: 3.4, gpa_scale: 4, field: 'Computer Science',
    target_countries: ['DE', 'GB'], target_levels: ['master'], budget_usd: 15000, english_test: 'ielts', english_score: 7.0 };
  // Ben is left out deliberately: his tests need a user who has no profile row at all.
  const profiles: [TestUser, Record<string, unknown>][] = [
    [ann, full],
    [cyd, {}],
    [dee, { ...full, english_test: 'planned', english_score: null }],
    [eve, { ...full, english_test: 'none', english_score: null }],
    [fay, { ...full, budget_usd: 0 }],
  ];
  for (const [user, values] of profiles) {
    // The empty row comes first and the values follow as an update, both through the user's own
    // client. Cyd has no values, so the row stays as it was created.
    ok(await user.client.from('profiles').upsert({ user_id: user.id }).select('*').single());
    if (Object.keys(values).length) ok(await user.client.from('profiles').update(values).eq('user_id', user.id).select('*').single());
  }
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * ok is false both for a requirement that fails and for one that cannot be decided yet. Only
 * eligible on the whole answer tells the two apart.
 */
type Check = { criterion: string; detail: string; ok: boolean };
/**
 * eligible has three values: true, false, or null while the profile leaves something open. A
 * definite failure wins over an open question: Ben on the closed award gets false, although his
 * degree level is unknown too.
 */
type Eligibility = { eligible: boolean | null; message: string; checks: Check[] };

describe('check_scholarship_eligibility', () => {
  // A function, because the users do not exist yet when the table below is built.
  const who = () => ({ ann, ben, cyd, dee, eve });
  // Each row gives user, award, eligible, the criteria that are not ok, and the message, where
  // null leaves the message unchecked. Ann's 7.0 in IELTS misses the 7.5 of 'upcoming'. An award
  // without levels rules out nobody. Ben and Cyd show no open question on nationality or field for
  // openAll, since both are 'ALL' there. A planned test leaves Dee undecided, while having none
  // makes Eve fail.
  test.each([
    ['ann', 'openAll', true, [], 'You meet the listed requirements.'],
    ['ann', 'gpaHigh', false, ['GPA'], 'You do not meet every requirement of this scholarship.'],
    ['ann', 'natOther', false, ['Nationality'], null],
    ['ann', 'lawOnly', false, ['Field of study'], null],
    ['ann', 'closed', false, ['Applications'], 'Applications for this scholarship are closed.'],
    ['ann', 'passed', false, ['Applications'], 'Applications for this scholarship are closed.'],
    ['ann', 'upcoming', false, ['English'], null],
    ['ann', 'anyLevel', true, [], null],
    ['ben', 'openAll', null, ['Degree level', 'GPA', 'English'], 'Complete your profile to check your eligibility.'],
    ['ben', 'closed', false, ['Applications', 'Degree level'], 'Applications for this scholarship are closed.'],
    ['cyd', 'openAll', null, ['Degree level', 'GPA', 'English'], 'Complete your profile to check every requirement.'],
    ['cyd', 'pkOnly', null, ['Nationality', 'Degree level', 'Field of study'], null],
    ['dee', 'openAll', null, ['English'], null],
    ['eve', 'openAll', false, ['English'], null],
  ] as const)('%s on %s: eligible %s, not met %j', async (user, key, eligible, notMet, message) => {
    const answer = ok(await who()[user].client.rpc('check_scholarship_eligibility', { p_scholarship: S[key] })) as Eligibility;
    expect(answer.eligible).toBe(eligible);
    // The list is compared in order, so the order in which the procedure reports its criteria is
    // fixed as well.
    expect(answer.checks.filter((c) => !c.ok).map((c) => c.criterion)).toEqual(notMet);
    if (message) expect(answer.message).toBe(message);
    for (const c of answer.checks) {
      // The key list is exact, so a field added to a check fails here.
      expect(Object.keys(c).sort()).toEqual(['criterion', 'detail', 'ok']);
      expect([typeof c.criterion, typeof c.detail, typeof c.ok]).toEqual(['string', 'string', 'boolean']);
    }
  });

  test('the details explain each criterion', async () => {
    const answer = ok(await ann.client.rpc('check_scholarship_eligibility', { p_scholarship: S.gpaHigh })) as Eligibility;
    // There are five checks and no English one, because this award sets no IELTS minimum. The
    // deadline moves with the day of the run, so only its form is matched, as in "Open until 5 Mar
    // 2026".
    expect(answer.checks.map((c) => [c.criterion, c.detail])).toEqual([
      ['Applications', expect.stringMatching(/^Open until \d{1,2} \w{3} \d{4}$/)],
      ['Nationality', 'Open to all nationalities'],
      ['Degree level', "Offered for Master's"],
      ['Field of study', 'Open to all fields'],
      ['GPA', 'Your GPA 3.40/4 is below the minimum 3.80/4'],
    ]);
    const pk = ok(await ann.client.rpc('check_scholarship_eligibility', { p_scholarship: S.pkOnly })) as Eligibility;
    // The award stores the code PK, but the detail must show the country's name.
    expect(pk.checks.find((c) => c.criterion === 'Nationality')?.detail).toBe('Open to citizens of Pakistan');
  });

  // The second id is not a UUID. It must give the same answer as an id that matches no award, not
  // an error about converting text.
  test.each([
    ['an unknown id', '00000000-0000-4000-8000-000000000000'],
    ['a malformed id', "x' or '1'='1"],
  ])('%s answers P0002', async (_n, id) => {
    const r = await ann.client.rpc('check_scholarship_eligibility', { p_scholarship: id });
    expect(r.error).toMatchObject({ code: 'P0002', message: 'This scholarship is no longer available.' });
  });

  test('refused without a session', async () => {
    expect((await anon.rpc('check_scholarship_eligibility', { p_scholarship: S.openAll })).error).not.toBeNull();
  });
});

describe('match counts and recommendations', () => {
  test("Ann's matches: eligible or undecided, in her target countries or multi-country", async () => {
    // Three awards remain. gpaHigh fails on GPA (3.4 against 3.8), natOther on nationality and
    // lawOnly on field; closed and passed are over; upcoming and elsewhere are hosted outside DE
    // and GB. pkOnly has no host country and stays in.
    const recommended = ok(await ann.client.rpc('recommended_scholarships').select('*').limit(10)) as any[];
    expect(recommended.map((s) => s.title).sort()).toEqual(['Germany Study Grant', 'Open Fellowship', 'Pakistan Computing Scholarship']);
    // The two programs named MSc Informatics have the same requirements, so the ranking decides:
    // London is 9th and Munich 30th. MSc Computer Science stays although its minimum of 3.5 is
    // just above Ann's 3.4.
    const programs = ok(await ann.client.rpc('recommended_programs').select('*, universities(*)').limit(10)) as any[];
    // Best chance first (same score: better-ranked university first); over budget, wrong level,
    // field or country, and programs out of reach (GPA far under the minimum) are left out;
    // unknown or unconvertible tuition does not exclude.
    expect(programs.map((p) => `${p.name} @ ${p.universities?.name}`)).toEqual([
      'MSc Informatics @ University College London',
      'MSc Informatics @ Technical University of Munich',
      'MSc Computer Science @ University College London',
      'MSc Software Engineering @ Technical University of Munich',
    ]);
  });

  test('"Scholarship only" keeps free and unknown tuition only', async () => {
    // A budget of 0 is a real limit, not an unset one. The London MSc Informatics at 12500 USD
    // drops out, the free one in Munich stays, and so do the two whose cost in dollars cannot be
    // known.
    const programs = ok(await fay.client.rpc('recommended_programs').select('name, tuition_fee, fee_currency')) as any[];
    expect(programs.map((p) => [p.name, p.tuition_fee, p.fee_currency])).toEqual([
      ['MSc Informatics', 0, 'EUR'],
      ['MSc Computer Science', null, null],
      ['MSc Software Engineering', 1000, 'DKK'],
    ]);
  });

  test.each([['ann'], ['ben'], ['cyd'], ['dee'], ['eve'], ['fay']])('%s: counts agree with the recommendations, which are never "not eligible"', async (name) => {
    const user = ({ ann, ben, cyd, dee, eve, fay } as Record<string, TestUser>)[name];
    const counts = ok(await user.client.rpc('match_counts')) as { scholarships: number; programs: number };
    expect([typeof counts.scholarships, typeof counts.programs]).toEqual(['number', 'number']);
    // No limit is set here, so the list length can be compared with the count.
    const scholarships = ok(await user.client.rpc('recommended_scholarships').select('id')) as { id: string }[];
    const programs = ok(await user.client.rpc('recommended_programs').select('id')) as { id: string }[];
    expect([counts.scholarships, counts.programs]).toEqual([scholarships.length, programs.length]);
    for (const s of scholarships) {
      const e = ok(await user.client.rpc('check_scholarship_eligibility', { p_scholarship: s.id })) as Eligibility;
      // null is accepted: an award that cannot be decided yet may be recommended, but one that is
      // clearly ruled out may not.
      expect(e.eligible).not.toBe(false);
    }
  });

  test('no profile, or a profile without targets, matches nothing', async () => {
    for (const user of [ben, cyd]) {
      // Even without a profile row the answer is an object with two zeros, so the caller has no
      // null to handle.
      expect(ok(await user.client.rpc('match_counts'))).toEqual({ scholarships: 0, programs: 0 });
      expect(ok(await user.client.rpc('recommended_scholarships').select('*').limit(10))).toEqual([]);
    }
  });

  test('signed out: refused', async () => {
    for (const name of ['match_counts', 'recommended_scholarships', 'recommended_programs']) {
      expect((await anon.rpc(name)).error).not.toBeNull();
    }
  });
});

describe('search_catalogue', () => {
  beforeAll(async () => {
    // to_regclass gives null for a table that does not exist, where a plain select would raise an
    // error. The rows are inserted only when both tables are there.
    const [t] = await sql(stack, `select to_regclass('public.guides') is not null and to_regclass('public.language_tests') is not null as t`);
    if (t.t) {
      await sql(stack, `insert into guides (title, category, summary) values ('How to reach IELTS 7', 'ielts', 'A study plan')`);
      await sql(stack, `insert into language_tests (name, provider, slug) values ('IELTS Academic', 'British Council', 'ielts')`);
    }
  });

  // The default client is read at each call, not when the function is defined, so ann is already
  // set by then.
  const search = (q: string, max = 15, client: SupabaseClient = ann.client) => client.rpc('search_catalogue', { q, max_results: max });

  test('a prefix of a word finds the country first, then the records that name it', async () => {
    const hits = ok(await search('germ')) as any[];
    // Only the first place is fixed. The award is checked by presence alone, so the order of the
    // later hits is left open.
    expect(hits[0]).toEqual({ item_type: 'country', id: 'DE', title: 'Germany', subtitle: 'Europe' });
    expect(hits.map((h) => h.title)).toContain('Germany Study Grant');
  });

  test('hits of each kind carry text ids and their subtitles', async () => {
    const hits = ok(await search('informatics')) as any[];
    // arrayContaining allows further hits in any order, such as the BSc Informatics that matches
    // the same word.
    expect(hits).toEqual(
      expect.arrayContaining([
        { item_type: 'program', id: P.informatics, title: 'MSc Informatics', subtitle: "Technical University of Munich · Master's" },
        { item_type: 'program', id: P.uclInformatics, title: 'MSc Informatics', subtitle: "University College London · Master's" },
      ]),
    );
    const uni = ok(await search('munich')) as any[];
    expect(uni).toContainEqual({ item_type: 'university', id: U.tum, title: 'Technical University of Munich', subtitle: 'Munich, Germany' });
    // Every word must match the start of some word in the record. "tech" alone would also fit the
    // Massachusetts Institute of Technology, but "mun" leaves only Munich.
    const multi = ok(await search('tech mun')) as any[];
    expect(multi.map((h) => h.id)).toEqual([U.tum]);
  });

  test('guides and language tests are searched too', async () => {
    const hits = ok(await search('ielts')) as any[];
    const [t] = await sql(stack, `select to_regclass('public.guides') is not null as t`);
    // Without the guides table there is nothing to find, so the test ends here after the search
    // itself has succeeded.
    if (!t.t) return;
    expect(hits.map((h) => h.item_type).sort()).toEqual(['guide', 'language_test']);
    expect(hits.find((h) => h.item_type === 'language_test')).toMatchObject({ title: 'IELTS Academic', subtitle: 'British Council' });
  });

  // These texts contain characters with a meaning in LIKE patterns, SQL strings or full-text
  // queries. The test asks for a normal answer without an error and says nothing about which hits
  // come back.
  test.each([['%'], ["'"], ['\\'], ["' or 1=1 --"], ['a:*|b'], ['(daad'], ['!! &&'], ['"germ"'], ['ge%rm']])('the text %j is data, never syntax', async (q) => {
    const r = await search(q);
    expect(errorOf(r)).toBeNull();
    expect(Array.isArray(r.data)).toBe(true);
  });

  test('the search follows catalogue changes: renamed, added and removed rows', async () => {
    // The award keeps its id and gets a new title. The very next search must find it, with no
    // refresh step between the write and the call, and the old title must stop leading to it.
    await sql(stack, `update scholarships set title = 'Zephyr Research Fellowship' where id = $1`, [S.lawOnly]);
    expect((ok(await search('zephyr')) as any[]).map((h) => h.id)).toEqual([S.lawOnly]);
    expect((ok(await search('law leaders')) as any[]).map((h) => h.id)).not.toContain(S.lawOnly);
    // The country exists only within this test and is deleted again, which also shows that a
    // removed row leaves the results.
    const [c] = await sql(stack, `insert into countries (code, name, region) values ('QZ', 'Quetzalia', 'Americas') returning code`);
    expect((ok(await search('quetz')) as any[])[0]).toEqual({ item_type: 'country', id: c.code, title: 'Quetzalia', subtitle: 'Americas' });
    await sql(stack, `delete from countries where code = 'QZ'`);
    expect(ok(await search('quetz'))).toEqual([]);
  });

  test('fewer than 2 characters search nothing; max_results caps the hits; signed out works', async () => {
    expect(ok(await search('g'))).toEqual([]);
    // Spaces at the ends do not count towards the two characters, so this is still a single
    // letter.
    expect(ok(await search('  g  '))).toEqual([]);
    expect((ok(await search('m', 15)) as any[]).length).toBe(0);
    // More than two programs start with "MSc", so getting exactly two hits shows the cap at work.
    expect((ok(await search('ms', 2)) as any[]).length).toBe(2);
    expect((ok(await search('germany', 15, anon)) as any[])[0].id).toBe('DE');
  });
});

describe('my_deadlines', () => {
  beforeAll(async () => {
    // Ann saves two scholarships (one already closed) and a program; plans one scholarship,
    // one submitted and one finished application.
    for (const [type, id] of [['scholarship', S.openAll], ['scholarship', S.closed], ['program', P.informatics], ['scholarship', S.anyLevel]]) {
      // The pair of user and item is unique, and ignoreDuplicates leaves a row that is already
      // there untouched. The saved award without a deadline is included to show that it yields no
      // entry.
      ok(await ann.client.from('saved_items').upsert({ user_id: ann.id, item_type: type, item_id: id }, { onConflict: 'user_id,item_type,item_id', ignoreDuplicates: true }));
    }
    // Ben's saved award is there so that the tests can show that each caller sees only their own
    // items.
    ok(await ben.client.from('saved_items').insert({ user_id: ben.id, item_type: 'scholarship', item_id: S.gpaHigh }));
    // The keys name the state each application is to reach: the two updates below move the second
    // and third on, while the first stays as it was created.
    for (const [key, item] of [['planned', S.pkOnly], ['submitted', S.natOther], ['done', S.upcoming]]) {
      const app = ok(await ann.client.from('applications').insert({ user_id: ann.id, item_type: 'scholarship', item_id: item, title: '' }).select('id').single());
      A[key] = app.id;
    }
    await sql(stack, `update applications set status = 'submitted' where id = $1`, [A.submitted]);
    await sql(stack, `update applications set status = 'done' where id = $1`, [A.done]);
    // Clears any tasks these two applications already have, so that their dated tasks are exactly
    // the ones inserted next.
    await sql(stack, `delete from application_tasks where application_id in ($1, $2)`, [A.submitted, A.done]);
    // Two of the five tasks may appear, on days 3 and 5. The others are ruled out one by one: one
    // is done, one was due before the start of the window, and one belongs to a finished
    // application.
    await sql(
      stack,
      `insert into application_tasks (application_id, title, due_date, is_done, sort_order) values
        ($1, 'Book IELTS', current_date + 3, false, 500),
        ($1, 'Already done', current_date + 4, true, 500),
        ($1, 'Was yesterday', current_date - 2, false, 500),
        ($2, 'Send the transcript', current_date + 5, false, 500),
        ($3, 'Of a finished application', current_date + 6, false, 500)`,
      [A.planned, A.submitted, A.done],
    );
  });

  // Dates are taken from the database as text, so they match the fixture's current_date and the
  // format of the procedure's answer.
  const today = async () => (await sql(stack, `select current_date::text as d`))[0].d as string;
  const inDays = async (n: number) => (await sql(stack, `select (current_date + $1::int)::text as d`, [n]))[0].d as string;

  test('saved and planned deadlines and dated tasks, soonest first, each once', async () => {
    const rows = ok(await ann.client.rpc('my_deadlines', { p_from: await today() })) as any[];
    // The order is part of the check: days 3, 5, 10, 12 and 20. A planned award links to its
    // application and a saved one to its own page. The submitted application still lists its task
    // but no longer the award's deadline on day 30. The closed award is in the past and the one
    // without a deadline has no date, so neither appears.
    expect(rows).toEqual([
      { item_type: 'task', item_id: expect.any(String), title: 'Book IELTS – Pakistan Computing Scholarship', label: 'Task', date: await inDays(3), link: `/plan/${A.planned}` },
      { item_type: 'task', item_id: expect.any(String), title: 'Send the transcript – East Africa Fellowship', label: 'Task', date: await inDays(5), link: `/plan/${A.submitted}` },
      { item_type: 'scholarship', item_id: S.pkOnly, title: 'Pakistan Computing Scholarship', label: 'In My Plan', date: await inDays(10), link: `/plan/${A.planned}` },
      { item_type: 'program', item_id: P.informatics, title: 'MSc Informatics – Technical University of Munich', label: 'Saved', date: await inDays(12), link: `/programs/${P.informatics}` },
      { item_type: 'scholarship', item_id: S.openAll, title: 'Germany Study Grant', label: 'Saved', date: await inDays(20), link: `/scholarships/${S.openAll}` },
    ]);
  });

  test('p_from moves the window; a date with an unpadded year is read as a date', async () => {
    // Starting from day 11 cuts off the entries on days 3, 5 and 10 and leaves those on days 12
    // and 20.
    const rows = ok(await ann.client.rpc('my_deadlines', { p_from: await inDays(11) })) as any[];
    expect(rows.map((r) => r.title)).toEqual(['MSc Informatics – Technical University of Munich', 'Germany Study Grant']);
    // Builds today's date with the year written as a plain integer. It means the same day as
    // today(), so all five entries must come back.
    const [d] = await sql(stack, `select extract(year from current_date)::int || to_char(current_date, '-MM-DD') as d`);
    expect((ok(await ann.client.rpc('my_deadlines', { p_from: d.d })) as any[]).length).toBe(5);
  });

  test('nothing saved or planned: an empty list; only the caller\'s items; signed out refused', async () => {
    expect(ok(await cyd.client.rpc('my_deadlines', { p_from: await today() }))).toEqual([]);
    const bens = ok(await ben.client.rpc('my_deadlines', { p_from: await today() })) as any[];
    expect(bens.map((r) => r.item_id)).toEqual([S.gpaHigh]);
    expect((await anon.rpc('my_deadlines', { p_from: await today() })).error).not.toBeNull();
  });
});

describe('admission_stats and my_admit_report_ids', () => {
  beforeAll(async () => {
    // Ann has two reports and Ben three. Four belong to Munich; the fifth, still pending in
    // London, separates the figures for one university from those for all.
    await sql(
      stack,
      `insert into admit_reports (user_id, university_id, program_name, level, intake_year, outcome, gpa_4, english_test, english_score, visa_outcome) values
        ($1, $3, 'MSc Informatics', 'master', 2026, 'admit', 3.5, 'ielts', 7.0, 'approved'),
        ($2, $3, 'MSc Informatics', 'master', 2026, 'admit', 3.3, 'toefl', 100, 'refused'),
        ($2, $3, 'MSc Informatics', 'master', 2026, 'reject', 3.0, 'ielts', 6.0, 'not_applied'),
        ($2, $3, 'MSc Informatics', 'master', 2026, 'waitlist', null, null, null, 'pending'),
        ($1, $4, 'MSc Computer Science', 'master', 2026, 'pending', null, null, null, null)`,
      [ann.id, ben.id, U.tum, U.ucl],
    );
  });

  // The GPA average covers admits only: (3.5 + 3.3) / 2 = 3.4. The IELTS average is 7 because the
  // other admit took the TOEFL and the 6.0 belongs to a reject. A pending outcome counts only in
  // reports, hence 5 against 2 + 1 + 1 overall, and visas not applied for or pending count in
  // neither visa figure. Without reports the counts are 0 but the averages and the minimum are
  // null.
  test.each([
    ['a university with reports', () => U.tum,
      { reports: 4, admits: 2, rejects: 1, waitlists: 1, admit_gpa_avg: 3.4, admit_gpa_min: 3.3, admit_ielts_avg: 7, visa_approved: 1, visa_refused: 1 }],
    ['a university without reports', () => U.uva,
      { reports: 0, admits: 0, rejects: 0, waitlists: 0, admit_gpa_avg: null, admit_gpa_min: null, admit_ielts_avg: null, visa_approved: 0, visa_refused: 0 }],
    ['all universities', () => null,
      { reports: 5, admits: 2, rejects: 1, waitlists: 1, admit_gpa_avg: 3.4, admit_gpa_min: 3.3, admit_ielts_avg: 7, visa_approved: 1, visa_refused: 1 }],
  ])('%s: always exactly one row of numbers', async (_n, uni, expected) => {
    // A null university asks for the figures over all universities.
    const rows = ok(await ann.client.rpc('admission_stats', { p_university: uni() })) as any[];
    expect(rows).toEqual([expected]);
  });

  test('own report ids only; scalar ids; refused signed out', async () => {
    const annIds = ok(await ann.client.rpc('my_admit_report_ids')) as string[];
    // The expected number is counted directly in the table for Ann's id, so it does not depend on
    // the procedure under test.
    const [count] = await sql(stack, `select count(*)::int as n from admit_reports where user_id = $1`, [ann.id]);
    expect(annIds).toHaveLength(count.n);
    // The ids come as bare strings, not as objects with an id field.
    expect(annIds.every((id) => typeof id === 'string')).toBe(true);
    expect(ok(await cyd.client.rpc('my_admit_report_ids'))).toEqual([]);
    expect((await anon.rpc('my_admit_report_ids')).error).not.toBeNull();
    // Even the statistics over everyone's reports, which name no user, need a session.
    expect((await anon.rpc('admission_stats', { p_university: null })).error).not.toBeNull();
  });
});
