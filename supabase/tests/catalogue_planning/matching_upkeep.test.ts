// Match counts and recommendations against their plain definition (the eligibility and chance
// functions applied to every row), on a generated catalogue with every kind of missing or odd
// value and students of every kind of profile; then while staff change programs, universities
// and currency rates, whose matching facts the backend keeps beside the catalogue. Also the
// search: the title bonus follows a renamed row, and hits that tie come in a fixed order.
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeUsers, ok, sql, startTestStack, type Stack, type TestUser } from './support';

// The limit holds for each test and hook. The longest test compares all 19 students before and
// after ten changes, which is 209 rounds of three API calls and two direct queries, and beforeAll
// also has to start the stack.
jest.setTimeout(300_000);

let stack: Stack;
let staff: TestUser;
/**
 * Filled by beforeAll in the order of PROFILES. Jest collects test titles before any hook runs, so
 * test.each below reads PROFILES and looks the student up by name once the test is running.
 */
const students: { name: string; user: TestUser }[] = [];

/**
 * The base that most profiles spread and then override in a field or two, so a difference in their
 * answers comes from those fields. A change here shifts nearly every student.
 */
const full = {
  nationality: 'PK', gpa: 3.4, gpa_scale: 4, field: 'Computer Science', target_countries: ['DE', 'GB'],
  target_levels: ['master'], budget_usd: 15000, english_test: 'ielts', english_score: 7,
};
// null: no profile row at all.
const PROFILES: [string, Record<string, unknown> | null][] = [
  ['no profile', null],
  ['an empty profile', {}],
  ['a complete profile', full],
  ['countries only', { target_countries: ['PK', 'US'] }],
  ['levels only', { target_levels: ['phd', 'bachelor'] }],
  ['a field only, in lower case with blanks', { field: '  computer ' }],
  ['a percentage grade', { ...full, gpa: 85, gpa_scale: 100 }],
  ['a grade out of 10', { ...full, gpa: 7.1, gpa_scale: 10, target_countries: [] }],
  ['TOEFL', { ...full, english_test: 'toefl', english_score: 95 }],
  ['PTE', { ...full, english_test: 'pte', english_score: 58, target_levels: ['master', 'phd'] }],
  ['Duolingo', { ...full, english_test: 'duolingo', english_score: 120 }],
  ['no English test', { ...full, english_test: 'none', english_score: null }],
  ['a planned English test', { ...full, english_test: 'planned', english_score: null }],
  ['an unknown English test', { ...full, english_test: 'Cambridge', english_score: 180 }],
  ['"Scholarship only"', { ...full, budget_usd: 0 }],
  ['no budget, no grade', { ...full, budget_usd: null, gpa: null }],
  ['codes in lower case with blanks', { ...full, nationality: ' pk ', target_countries: ['de', ' gb'] }],
  ['every country, a low grade', { ...full, target_countries: [], gpa: 2.9, budget_usd: 40000 }],
  ['another nationality', { ...full, nationality: 'NG', field: 'Economics', target_levels: [] }],
];

// The inserts pick values by integer division and remainder. Program 10, for example, gets 'MSc
// Informatics' (10 % 5 = 0), level 'phd' (10 / 5 = 2), a blank field (10 / 3 = 3), tuition 0 (10 /
// 7 = 1) and currency 'PKR' (10 / 2 = 5). Postgres arrays start at 1, hence the "1 +". Each
// modulus has to equal the length of its list: a larger one would read past the end and give extra
// nulls, a smaller one would leave values unused.
beforeAll(async () => {
  stack = await startTestStack();
  // The staff user comes first, so the student for PROFILES[i] is users[i + 1].
  const users = await makeUsers(stack, ['Sam Staff', ...PROFILES.map((_p, i) => `Student ${i}`)]);
  staff = users[0];
  // Written directly to the database, since it has to exist before the staff client can be used
  // for the catalogue changes in the tests.
  await sql(stack, `insert into public.staff_members (user_id) values ($1)`, [staff.id]);
  for (const [i, [name, profile]] of PROFILES.entries()) {
    const user = users[i + 1];
    students.push({ name, user });
    // The student is already in the list at this point, so the one without a profile row is still
    // compared like the others.
    if (!profile) continue;
    // The row is first created with nothing but its user_id, through the student's own client. 'an
    // empty profile' stays in exactly this state, with the column defaults.
    ok(await user.client.from('profiles').upsert({ user_id: user.id }).select('user_id').single());
    // An update with no columns is skipped for the empty profile. single() turns anything but
    // exactly one returned row into an error, so an update that reached no row does not pass
    // unnoticed.
    if (Object.keys(profile).length) ok(await user.client.from('profiles').update(profile).eq('user_id', user.id).select('user_id').single());
  }

  // Each column cycles through its values at its own pace, so the rows mix them; the values
  // include nulls, empty lists, lists with a null, 'ALL', blank fields and a currency without
  // a rate. Scholarship titles are unique, so the recommendations have one order only.
  await stack.db.exec(`
    insert into countries (code, name) values ('DE', 'Germany'), ('GB', 'United Kingdom'), ('PK', 'Pakistan'),
      ('US', 'United States'), ('NL', 'Netherlands');
    insert into fx_rates (currency, per_usd) values ('EUR', 0.92), ('GBP', 0.8), ('PKR', 280);
    insert into universities (name, country_code, ranking)
    select 'University ' || i, (array['DE', 'GB', 'PK', 'US', 'NL', null])[1 + i % 6],
      case when i % 4 = 0 then null else 1 + (i * 7) % 12 end
    from generate_series(1, 30) i;
    insert into programs (university_id, name, level, field, tuition_fee, fee_currency, fee_period, duration_months,
      min_gpa, ielts_min, toefl_min)
    select u.id, (array['MSc Informatics', 'MSc Data Science', 'BSc Economics', 'PhD Physics', 'Diploma Design'])[1 + i % 5],
      (array['master', 'bachelor', 'phd', 'diploma', null])[1 + (i / 5) % 5],
      (array['Computer Science', 'computer', 'Economics', '', null, 'Physics and Computer Science', '  '])[1 + (i / 3) % 7],
      (array[null, 0, 5000, 14000, 40000])[1 + (i / 7) % 5],
      (array['EUR', 'GBP', 'USD', 'CHF', null, 'PKR'])[1 + (i / 2) % 6],
      (array['year', 'total', null])[1 + (i / 11) % 3], (array[12, 24, null, 48])[1 + i % 4],
      (array[null, 2.8, 3.2, 3.5, 3.8])[1 + (i / 13) % 5], (array[null, 6.0, 6.5, 7.5])[1 + (i / 17) % 4],
      (array[null, 80, 100])[1 + (i / 19) % 3]
    from generate_series(1, 400) i
    join (select id, row_number() over (order by name) as n from universities) u on u.n = 1 + i % 30;
    insert into scholarships (title, host_country_code, levels, fields, eligible_nationalities, status, deadline,
      min_gpa, ielts_min, funding_type, featured)
    select 'Award ' || i, (array['DE', 'GB', 'PK', null, 'US'])[1 + i % 5],
      (array['{}', '{master}', '{master,phd}', '{bachelor}', null, '{phd,null}'])[1 + (i / 2) % 6]::text[],
      (array['{ALL}', '{}', '{Computer Science}', '{Economics,Law}', null, '{Computer Science,null}'])[1 + (i / 3) % 6]::text[],
      (array['{ALL}', '{PK}', '{NG,KE}', '{}', null, '{PK,null}'])[1 + (i / 7) % 6]::text[],
      (array['open', 'upcoming', 'closed', null])[1 + (i / 5) % 4],
      case when i % 9 = 0 then null else current_date + (i % 60) - 10 end,
      (array[null, 3.0, 3.5, 3.9])[1 + (i / 11) % 4], (array[null, 6.0, 7.0, 8.0])[1 + (i / 13) % 4],
      (array['full', 'partial', null])[1 + i % 3], (array[true, false, null])[1 + (i / 4) % 3]
    from generate_series(1, 300) i;
    analyze;`);
});

afterAll(async () => {
  // If startTestStack failed, stack is still undefined; the optional call keeps a second error
  // from covering the first.
  await stack?.stop();
});

type Answers = { counts: { scholarships: number; programs: number }; scholarships: string[]; programs: string[] };

/** What the app gets: the two counts and the two lists (ids, in order). */
async function answers(client: SupabaseClient): Promise<Answers> {
  const counts = ok(await client.rpc('match_counts')) as Answers['counts'];
  // No order is requested here, so the ids stay in the sequence the function returns, and toEqual
  // compares them position by position.
  const scholarships = ok(await client.rpc('recommended_scholarships').select('id')) as { id: string }[];
  const programs = ok(await client.rpc('recommended_programs').select('id')) as { id: string }[];
  return { counts, scholarships: scholarships.map((s) => s.id), programs: programs.map((p) => p.id) };
}

/** The plain definition, every row judged as the student. */
async function definition(user: TestUser): Promise<Answers> {
  // my_facts() takes no argument, so the role and the sub claim set here are what make the queries
  // run as this student, matching the identity that the student's client uses in answers().
  return stack.db.run({ role: 'authenticated', claims: { sub: user.id, role: 'authenticated' } }, async (q) => {
    // "is true" puts a false and a null verdict in the same group. Postgres sorts nulls first on
    // desc, so the "nulls last" parts are needed to keep rows without a funding type or featured
    // flag from leading. The title settles what is left.
    const scholarships = (
      await q.query<{ id: string }>(`
        select s.id::text from public.scholarships s, private.my_facts() f
        where private.scholarship_matches(s, f)
        order by private.scholarship_verdict(s, f) is true desc, s.funding_type = 'full' desc nulls last,
          s.featured desc nulls last, s.deadline asc nulls last, s.title`)
    ).rows.map((r) => r.id);
    // The left join keeps programs whose currency is null or has no rate; they reach
    // program_matches with a null rate instead of vanishing before they are judged. Program names
    // repeat many times over, so the id is needed at the end to give one order.
    const programs = (
      await q.query<{ id: string }>(`
        select p.id::text from public.programs p
        join public.universities u on u.id = p.university_id
        left join public.fx_rates r on r.currency = p.fee_currency
        cross join private.my_facts() f
        where private.program_matches(p, u.country_code, r.per_usd, f)
        order by private.program_score(p.level, p.field, p.min_gpa, p.ielts_min, p.toefl_min, f) desc,
          u.ranking asc nulls last, p.name, p.id`)
    ).rows.map((r) => r.id);
    // The counts are taken before the cut: a student with 140 matching programs is expected to get
    // a count of 140 and a list of the first 100 ids.
    return {
      counts: { scholarships: scholarships.length, programs: programs.length },
      scholarships: scholarships.slice(0, 100),
      programs: programs.slice(0, 100),
    };
  });
}

/**
 * Checks every student against the definition and returns the answers keyed by profile name, so
 * names in PROFILES have to be unique. Callers compare two such results to see whether a change
 * had an effect.
 */
async function everyone(): Promise<Record<string, Answers>> {
  const all: Record<string, Answers> = {};
  for (const { name, user } of students) {
    all[name] = await answers(user.client);
    // The name is put on both sides only so that a failure shows which student differs.
    expect({ name, ...all[name] }).toEqual({ name, ...(await definition(user)) });
  }
  return all;
}

describe('match counts and recommendations', () => {
  test.each(PROFILES.map(([name]) => [name]))('%s: the answers of the plain definition', async (name) => {
    const { user } = students.find((s) => s.name === name)!;
    expect(await answers(user.client)).toEqual(await definition(user));
  });

  // Equality alone would also hold if both sides were empty for everyone. This asks for at least
  // six of the 19 students with matches of each kind.
  test('several students have matches of both kinds; without a profile there are none', async () => {
    const all = await everyone();
    const some = Object.values(all);
    expect(some.filter((a) => a.scholarships.length > 0).length).toBeGreaterThan(5);
    expect(some.filter((a) => a.programs.length > 0).length).toBeGreaterThan(5);
    expect(all['no profile'].counts).toEqual({ scholarships: 0, programs: 0 });
  });

  // Each change must move some student's answers, so that a fact left behind would show.
  const staffChanges: [string, (c: SupabaseClient) => PromiseLike<{ error: { message: string } | null }>][] = [
    ['a new program in a target country', async (c) => {
      // Ids are looked up when the change runs, because they are generated and earlier changes
      // alter the rows. Names sort as text, so this is 'University 12', ahead of 18, 24, 30 and 6.
      const [u] = await sql(stack, `select id from universities where country_code = 'DE' order by name limit 1`);
      return c.from('programs').insert({ university_id: u.id, name: 'MSc Robotics', level: 'master', field: 'Computer Science', tuition_fee: 0 });
    }],
    ['programs change level, field, fees and minimums', (c) =>
      c.from('programs').update({ level: 'master', field: 'Computer Science', tuition_fee: 100, fee_currency: 'USD', min_gpa: 3.0, ielts_min: null, toefl_min: 90 })
        .eq('name', 'PhD Physics')],
    ['programs move to a university in another country', async (c) => {
      const [u] = await sql(stack, `select id from universities where country_code = 'GB' order by name limit 1`);
      // Names and levels cycle at different paces, so the two filters together pick 16 of the 80
      // 'BSc Economics' rows: numbers 2, 27, 52 and so on up to 377.
      return c.from('programs').update({ university_id: u.id }).eq('name', 'BSc Economics').eq('level', 'master');
    }],
    ['universities change country and ranking', (c) => c.from('universities').update({ country_code: 'DE', ranking: 1 }).eq('country_code', 'US')],
    ['a rate changes', (c) => c.from('fx_rates').update({ per_usd: 0.05 }).eq('currency', 'EUR')],
    ['a currency gets its first rate', (c) => c.from('fx_rates').insert({ currency: 'CHF', per_usd: 0.01 })],
    ['a rate is removed', (c) => c.from('fx_rates').delete().eq('currency', 'GBP')],
    ['programs are saved again with new values (upsert)', async (c) => {
      // Whole rows are read, ids included, so the upsert meets existing programs and takes its
      // update path instead of inserting new ones. The limit leaves the other 'MSc Informatics'
      // programs as they were.
      const rows = await sql(stack, `select * from programs where name = 'MSc Informatics' order by id limit 20`);
      return c.from('programs').upsert(rows.map((r) => ({ ...r, tuition_fee: 90000, fee_currency: 'USD', fee_period: 'year' })));
    }],
    ['programs are deleted', (c) => c.from('programs').delete().eq('name', 'MSc Data Science')],
    ['a university goes with its programs', async (c) => {
      // Takes the university with the most programs, so that its removal reaches many rows. By now
      // the former US universities count as 'DE' too, through the earlier change.
      const [u] = await sql(stack, `select u.id from universities u join programs p on p.university_id = u.id
        where u.country_code = 'DE' group by u.id order by count(*) desc limit 1`);
      return c.from('universities').delete().eq('id', u.id);
    }],
  ];

  // The changes run in order on one database and nothing is rolled back, so later steps and later
  // tests start from what earlier ones left. Reordering them can change which rows a step finds
  // and whether it moves any answer.
  test('staff changes to programs, universities and rates: still the plain definition', async () => {
    let before = await everyone();
    for (const [what, change] of staffChanges) {
      // Supabase query builders send their request only when awaited, so the changes that merely
      // return a builder take effect here.
      const r = await change(staff.client);
      expect({ what, error: r.error }).toEqual({ what, error: null });
      const after = await everyone();
      // The two strings are comparable because everyone() adds its keys in the same student order
      // each time. An unchanged result fails the step, since it would then prove nothing about the
      // stored facts.
      expect({ what, moved: JSON.stringify(after) !== JSON.stringify(before) }).toEqual({ what, moved: true });
      before = after;
    }
  });

  test('clearing every rate, and a student changing their profile: still the plain definition', async () => {
    const before = await everyone();
    // TRUNCATE fires neither row triggers nor DELETE triggers in Postgres, so this exercises a
    // different path from the single rate deleted above.
    await sql(stack, `truncate fx_rates`);
    const cleared = await everyone();
    expect(JSON.stringify(cleared)).not.toEqual(JSON.stringify(before));

    const { user } = students.find((s) => s.name === 'a complete profile')!;
    // From here on this student's row no longer agrees with its entry in PROFILES; a test added
    // later that relies on the complete profile would see the new values.
    ok(await user.client.from('profiles').update({ target_countries: ['PK'], target_levels: ['bachelor'] }).eq('user_id', user.id).select('user_id'));
    const changed = await answers(user.client);
    // Holds if either of the two counts differs from the one before the update.
    expect(changed.counts).not.toEqual(cleared['a complete profile'].counts);
    expect(changed).toEqual(await definition(user));
  });
});

describe('search', () => {
  const search = async (q: string, max = 15) =>
    ok(await staff.client.rpc('search_catalogue', { q, max_results: max })) as { item_type: string; id: string; title: string }[];

  test('a renamed row takes its title bonus with it', async () => {
    const [a] = await sql(stack, `insert into scholarships (title, provider) values ('Quokka Grant', 'Quokka Quokka Fund') returning id::text`);
    // The second row starts without the searched word, so the first search finds only the other
    // one and the rename alone brings it in.
    const [b] = await sql(stack, `insert into scholarships (title) values ('Numbat Grant') returning id::text`);
    // The provider's words make the first row's full-text rank higher; an equal title wins.
    expect((await search('quokka')).map((h) => h.id)).toEqual([a.id]);
    await sql(stack, `update scholarships set title = 'Quokka' where id = $1`, [b.id]);
    // The renamed row holds the word once and the other row three times, yet it comes first,
    // because its whole title equals the query apart from case.
    expect((await search('quokka')).map((h) => h.id)).toEqual([b.id, a.id]);
    // The old title has to stop matching as well; a hit here would mean that search text from
    // before the rename was still in use.
    expect((await search('numbat')).map((h) => h.id)).toEqual([]);
  });

  test('hits of equal rank and title come by kind, then id', async () => {
    // The limit is raised above the default of 15 to get a longer run of equal titles.
    const hits = await search('informatics', 50);
    const same = hits.filter((h) => h.title === 'MSc Informatics');
    // With no hits or a single one, the order check below would pass without testing anything.
    expect(same.length).toBeGreaterThan(3);
    // Only programs carry this title, so the kind is equal too and the id alone decides. sort()
    // works in place, so it is given a second mapped array; sorting the first would compare a list
    // with itself.
    expect(same.map((h) => h.id)).toEqual(same.map((h) => h.id).sort());
  });
});
