import type { SupabaseClient } from '@supabase/supabase-js';
import { seedCatalogue, TUM } from '../../test/rest_seed';
import { startTestStack, USER_A, USER_B, type TestStack } from '../../test/stack_fixture';

// The REST interface through the real supabase-js client: each request feature the app uses,
// the error objects the app maps, row rules between two users, and refused requests.

jest.setTimeout(60_000);

let s: TestStack;

beforeAll(async () => {
  s = await startTestStack();
  await seedCatalogue(s);
});

afterAll(async () => {
  await s?.stop();
});

type Case = [string, (c: SupabaseClient) => PromiseLike<{ data: any; error: any; count?: number | null }>, unknown];

describe('reads', () => {
  const cases: Case[] = [
    [
      'select list with aliases and an embedded to-one relation',
      (c) => c.from('universities').select('title:name, country:countries(name)').eq('id', TUM),
      [{ title: 'TU Munich', country: { name: 'Germany' } }],
    ],
    [
      'embedded to-many relation with its own order and limit',
      (c) =>
        c
          .from('universities')
          .select('name, programs(name, tuition)')
          .eq('id', TUM)
          .order('tuition', { referencedTable: 'programs', ascending: false })
          .limit(1, { referencedTable: 'programs' }),
      [{ name: 'TU Munich', programs: [{ name: 'Electrical Engineering', tuition: 1500.5 }] }],
    ],
    [
      '!inner filters parents by the embed and embedded filters apply to the embed',
      (c) => c.from('programs').select('name, universities!inner(name)').eq('universities.country_code', 'FR'),
      [{ name: 'Art History', universities: { name: 'Sorbonne' } }],
    ],
    [
      'a filter on a left embed empties the embed, not the parent',
      (c) =>
        c
          .from('programs')
          .select('name, universities(name)')
          .eq('universities.country_code', 'FR')
          .in('name', ['Art History', 'Robotics'])
          .order('name', { ascending: true }),
      [
        { name: 'Art History', universities: { name: 'Sorbonne' } },
        { name: 'Robotics', universities: null },
      ],
    ],
    [
      'nested embeds two levels deep',
      (c) => c.from('programs').select('name, universities(name, countries(code))').eq('name', 'Robotics'),
      [{ name: 'Robotics', universities: { name: 'ETH Zurich', countries: { code: 'CH' } } }],
    ],
    [
      'eq, neq, gt, gte, lt, lte',
      (c) => c.from('programs').select('name').gt('tuition', 0).gte('tuition', 1460).lt('tuition', 3000).lte('tuition', 1500.5).neq('name', 'Robotics'),
      [{ name: 'Electrical Engineering' }],
    ],
    [
      'is null and not is null',
      (c) => c.from('universities').select('name').is('ranking', null),
      [{ name: 'Sorbonne' }],
    ],
    [
      'not',
      (c) => c.from('universities').select('name').not('ranking', 'is', null).order('name', { ascending: true }),
      [{ name: 'ETH Zurich' }, { name: 'TU Munich' }],
    ],
    [
      'in with quoted values',
      (c) => c.from('countries').select('code').in('name', ['France', 'Nowhere, Land']),
      [{ code: 'FR' }],
    ],
    [
      'cs on a text array',
      (c) => c.from('programs').select('name').contains('levels', ['master', 'phd']),
      [{ name: 'Robotics' }],
    ],
    [
      'ov on a text array',
      (c) => c.from('programs').select('name').overlaps('levels', ['phd', 'diploma']),
      [{ name: 'Robotics' }],
    ],
    [
      'cs on jsonb',
      (c) => c.from('universities').select('name').contains('meta', { city: 'Zurich' }),
      [{ name: 'ETH Zurich' }],
    ],
    [
      'like and ilike',
      (c) => c.from('universities').select('name').ilike('name', '%zur%').like('name', 'ETH%'),
      [{ name: 'ETH Zurich' }],
    ],
    [
      'or with a nested and',
      (c) =>
        c
          .from('universities')
          .select('name')
          .or('name.ilike.%sorb%,and(ranking.lt.10,tags.cs.{tech})')
          .order('name', { ascending: true }),
      [{ name: 'ETH Zurich' }, { name: 'Sorbonne' }],
    ],
    [
      'or on an embedded relation',
      (c) =>
        c
          .from('universities')
          .select('name, programs(name)')
          .eq('id', TUM)
          .or('tuition.eq.0,name.eq.Robotics', { referencedTable: 'programs' }),
      [{ name: 'TU Munich', programs: [{ name: 'Computer Science' }] }],
    ],
    [
      'orders on several keys, nulls last',
      (c) =>
        c
          .from('universities')
          .select('name')
          .order('ranking', { ascending: true, nullsFirst: false })
          .order('name', { ascending: false }),
      [{ name: 'ETH Zurich' }, { name: 'TU Munich' }, { name: 'Sorbonne' }],
    ],
    [
      'descending with nulls first',
      (c) => c.from('universities').select('name').order('ranking', { ascending: false, nullsFirst: true }),
      [{ name: 'Sorbonne' }, { name: 'TU Munich' }, { name: 'ETH Zurich' }],
    ],
    [
      'order by a column of an embedded to-one relation',
      (c) => c.from('programs').select('name, universities(name)').order('universities(name)', { ascending: true }).order('name', { ascending: true }).limit(2),
      [
        { name: 'Robotics', universities: { name: 'ETH Zurich' } },
        { name: 'Art History', universities: { name: 'Sorbonne' } },
      ],
    ],
    [
      'range (offset and limit)',
      (c) => c.from('programs').select('name').order('created_at', { ascending: true }).range(1, 2),
      [{ name: 'Electrical Engineering' }, { name: 'Art History' }],
    ],
    [
      'JSON arrow paths',
      (c) => c.from('universities').select('name, city:meta->>city').eq('meta->>city', 'Munich'),
      [{ name: 'TU Munich', city: 'Munich' }],
    ],
    [
      'types: numbers, bigints, dates, arrays and json come out as JSON',
      (c) => c.from('universities').select('ranking, acceptance, tags, meta, founded, countries(population)').eq('id', TUM),
      [{ ranking: 30, acceptance: 0.25, tags: ['tech', 'public'], meta: { city: 'Munich' }, founded: '1868-04-12', countries: { population: 83000000 } }],
    ],
    [
      'single object',
      (c) => c.from('countries').select('name').eq('code', 'DE').single(),
      { name: 'Germany' },
    ],
    [
      'maybe single with no row',
      (c) => c.from('countries').select('name').eq('code', 'XX').maybeSingle(),
      null,
    ],
    [
      'a filter value is only ever a value',
      (c) => c.from('countries').select('code').eq('name', "France' or '1'='1"),
      [],
    ],
  ];

  test.each(cases)('%s', async (_label, run, expected) => {
    const { data, error } = await run(s.anon);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  test('exact count with rows, with a head request, and with a range', async () => {
    const list = await s.anon.from('programs').select('name', { count: 'exact' }).order('name', { ascending: true }).limit(2);
    expect(list.error).toBeNull();
    expect(list.count).toBe(4);
    expect(list.data).toHaveLength(2);

    const head = await s.anon.from('programs').select('*', { count: 'exact', head: true }).gt('tuition', 1000);
    expect(head.error).toBeNull();
    expect(head.count).toBe(3);
    expect(head.data).toBeNull();

    const inner = await s.anon
      .from('programs')
      .select('name, universities!inner(name)', { count: 'exact', head: true })
      .eq('universities.country_code', 'DE');
    expect(inner.count).toBe(2);
  });

  test('Content-Range and the partial status as the hosted service sends them', async () => {
    const res = await fetch(`${s.url}/rest/v1/programs?select=name&order=name.asc&offset=1&limit=2`, {
      headers: { apikey: s.anonKey, Prefer: 'count=exact' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('1-2/4');
    const empty = await fetch(`${s.url}/rest/v1/programs?select=name&name=eq.none`, { headers: { apikey: s.anonKey } });
    expect(empty.status).toBe(200);
    expect(empty.headers.get('content-range')).toBe('*/*');
    expect(await empty.json()).toEqual([]);
  });
});

describe('procedures', () => {
  test('a set of table rows takes select, embeds, filters, order and limit', async () => {
    const { data, error } = await s.anon
      .rpc('programs_cheaper_than', { p_max: 2000 })
      .select('name, universities(name)')
      .gt('tuition', 0)
      .order('tuition', { ascending: false })
      .limit(1);
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Electrical Engineering', universities: { name: 'TU Munich' } }]);
  });

  test.each([
    ['an object', 'my_summary', {}, { saved: 0, user: USER_A.id }],
    ['a scalar (bigint as a number)', 'university_count', { p_country: 'DE' }, 1],
    ['a scalar with a default argument left out', 'university_count', {}, 3],
    ['a set of scalars', 'my_saved_ids', {}, []],
    [
      'a returns-table set with an array argument',
      'grade',
      { p_answers: [1, 0] },
      [
        { question: 1, correct: true },
        { question: 2, correct: false },
      ],
    ],
  ])('%s', async (_label, fn, args, expected) => {
    const { data, error } = await s.userA.rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  test('a void procedure answers no data, and runs as the caller', async () => {
    const { data, error, status } = await s.userB.rpc('save_item', { p_key: 'scholarship:void', p_tags: ['x', 'y'] });
    expect(error).toBeNull();
    expect(data).toBeNull();
    expect(status).toBe(204);
    const saved = await s.userB.from('saved_items').select('item_key, note, user_id').eq('item_key', 'scholarship:void').single();
    expect(saved.data).toEqual({ item_key: 'scholarship:void', note: 'x,y', user_id: USER_B.id });
    const ids = await s.userB.rpc('my_saved_ids');
    expect(ids.data).toHaveLength(1);
    expect(typeof ids.data[0]).toBe('string');
    await s.userB.from('saved_items').delete().eq('item_key', 'scholarship:void');
  });

  test('GET procedure calls cannot write', async () => {
    const { error } = await s.userA.rpc('save_item', { p_key: 'via-get' }, { get: true });
    expect(error?.code).toBe('25006');
    const { count } = await s.service.from('saved_items').select('*', { count: 'exact', head: true }).eq('item_key', 'via-get');
    expect(count).toBe(0);
  });
});

describe('writes', () => {
  afterEach(async () => {
    await s.db.admin((q) => q.query('delete from public.saved_items'));
  });

  test('insert one row: minimal answers nothing, representation answers the row through the select', async () => {
    const minimal = await s.userA.from('saved_items').insert({ item_key: 'scholarship:1' });
    expect(minimal.error).toBeNull();
    expect(minimal.data).toBeNull();
    expect(minimal.status).toBe(201);
    const rep = await s.userA.from('saved_items').insert({ item_key: 'program:1', note: 'n' }).select('item_key, note, user_id').single();
    expect(rep.error).toBeNull();
    expect(rep.data).toEqual({ item_key: 'program:1', note: 'n', user_id: USER_A.id });
  });

  test('insert many rows; missing keys take the column default with defaultToNull off', async () => {
    const { data, error } = await s.userA
      .from('saved_items')
      .insert([{ item_key: 'a:1', note: 'first' }, { item_key: 'a:2' }], { defaultToNull: false })
      .select('item_key, note, user_id')
      .order('item_key', { ascending: true });
    expect(error).toBeNull();
    expect(data).toEqual([
      { item_key: 'a:1', note: 'first', user_id: USER_A.id },
      { item_key: 'a:2', note: null, user_id: USER_A.id },
    ]);
  });

  test('upsert merges duplicates on the conflict columns, or ignores them', async () => {
    await s.userA.from('saved_items').insert({ item_key: 'u:1', note: 'old' });
    const merged = await s.userA
      .from('saved_items')
      .upsert({ user_id: USER_A.id, item_key: 'u:1', note: 'new' }, { onConflict: 'user_id,item_key' })
      .select('item_key, note');
    expect(merged.error).toBeNull();
    expect(merged.data).toEqual([{ item_key: 'u:1', note: 'new' }]);

    const ignored = await s.userA
      .from('saved_items')
      .upsert(
        [
          { user_id: USER_A.id, item_key: 'u:1', note: 'ignored' },
          { user_id: USER_A.id, item_key: 'u:2', note: 'added' },
        ],
        { onConflict: 'user_id,item_key', ignoreDuplicates: true },
      )
      .select('item_key, note');
    expect(ignored.error).toBeNull();
    expect(ignored.data).toEqual([{ item_key: 'u:2', note: 'added' }]);
    const all = await s.userA.from('saved_items').select('item_key, note').order('item_key', { ascending: true });
    expect(all.data).toEqual([
      { item_key: 'u:1', note: 'new' },
      { item_key: 'u:2', note: 'added' },
    ]);
  });

  test('upsert without on_conflict resolves on the primary key', async () => {
    const first = await s.userA.from('saved_items').insert({ item_key: 'pk:1' }).select('id').single();
    const again = await s.userA.from('saved_items').upsert({ id: first.data!.id, item_key: 'pk:1', note: 'merged' }).select('note');
    expect(again.error).toBeNull();
    expect(again.data).toEqual([{ note: 'merged' }]);
  });

  test('update and delete with filters, returning the rows', async () => {
    await s.userA.from('saved_items').insert([{ item_key: 'w:1' }, { item_key: 'w:2' }]);
    const upd = await s.userA.from('saved_items').update({ note: 'done' }).eq('item_key', 'w:1').select('item_key, note');
    expect(upd.error).toBeNull();
    expect(upd.data).toEqual([{ item_key: 'w:1', note: 'done' }]);
    const del = await s.userA.from('saved_items').delete().in('item_key', ['w:1', 'w:2']).select('item_key').order('item_key', { ascending: true });
    expect(del.error).toBeNull();
    expect(del.data).toEqual([{ item_key: 'w:1' }, { item_key: 'w:2' }]);
    const minimal = await s.userA.from('saved_items').delete().eq('item_key', 'none');
    expect(minimal.status).toBe(204);
    expect(minimal.error).toBeNull();
  });

  test('an update that asks for one row back and matches none fails and changes nothing', async () => {
    await s.userA.from('saved_items').insert([{ item_key: 's:1' }, { item_key: 's:2' }]);
    const none = await s.userA.from('saved_items').update({ note: 'x' }).eq('item_key', 'missing').select().single();
    expect(none.error?.code).toBe('PGRST116');
    const two = await s.userA.from('saved_items').update({ note: 'x' }).like('item_key', 's:%').select().single();
    expect(two.error?.code).toBe('PGRST116');
    expect(two.error?.details).toBe('The result contains 2 rows');
    const { data } = await s.userA.from('saved_items').select('note').like('item_key', 's:%');
    expect(data).toEqual([{ note: null }, { note: null }]);
  });

  test('insert with an embed in the returned row', async () => {
    const { data, error } = await s.userA
      .from('posts')
      .insert({ body: 'Hello' })
      .select('body, author:members!posts_author_id_fkey(display_name)')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ body: 'Hello', author: { display_name: 'Ann' } });
    await s.db.admin((q) => q.query('delete from public.posts'));
  });
});

describe('errors the app maps', () => {
  afterAll(async () => {
    await s.db.admin((q) => q.query('delete from public.saved_items'));
  });

  test('a duplicate is 23505', async () => {
    await s.userA.from('saved_items').insert({ item_key: 'dup:1' });
    const { error, status } = await s.userA.from('saved_items').insert({ item_key: 'dup:1' });
    expect(status).toBe(409);
    expect(error).toMatchObject({ code: '23505' });
    expect(error!.message).toContain('duplicate key value violates unique constraint');
  });

  test.each([
    ['a signed-in user', () => s.userA, 403],
    ['anon', () => s.anon, 401],
  ])('a row rule refusal for %s is 42501 with "row-level"', async (_who, client, status) => {
    const res = await client().from('saved_items').insert({ item_key: 'rls:1', user_id: USER_B.id });
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "saved_items"' });
  });

  test('a procedure raising P0002 gives its sentence', async () => {
    const { error } = await s.anon.rpc('university_name', { p_id: 'aaaaaaaa-0000-4000-8000-000000000009' });
    expect(error).toMatchObject({ code: 'P0002', message: 'This university is no longer listed.' });
  });

  test.each([
    ['no row', 'XX', 0],
    ['several rows', null, 3],
  ])('single with %s', async (_label, code, n) => {
    let q = s.anon.from('countries').select('*');
    if (code) q = q.eq('code', code);
    const { error, status } = await q.single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: `The result contains ${n} rows`, message: 'Cannot coerce the result to a single JSON object' });
  });

  test.each([
    ['unknown column in select', (c: SupabaseClient) => c.from('countries').select('nope'), 400, '42703', 'column countries.nope does not exist'],
    ['unknown column in a filter', (c: SupabaseClient) => c.from('countries').select('*').eq('nope', 1), 400, '42703', 'column countries.nope does not exist'],
    ['unknown column in an insert', (c: SupabaseClient) => c.from('saved_items').insert({ nope: 1 }), 400, 'PGRST204', "Could not find the 'nope' column of 'saved_items' in the schema cache"],
    ['unknown table', (c: SupabaseClient) => c.from('nope').select('*'), 404, 'PGRST205', "Could not find the table 'public.nope' in the schema cache"],
    ['unknown procedure', (c: SupabaseClient) => c.rpc('nope', { p_x: 1 }), 404, 'PGRST202', 'Could not find the function public.nope(p_x) in the schema cache'],
    ['unknown relationship', (c: SupabaseClient) => c.from('countries').select('*, posts(*)'), 400, 'PGRST200', "Could not find a relationship between 'countries' and 'posts' in the schema cache"],
    ['ambiguous relationship', (c: SupabaseClient) => c.from('posts').select('*, members(*)'), 300, 'PGRST201', "Could not embed because more than one relationship was found for 'posts' and 'members'"],
    ['a bad value for the column type', (c: SupabaseClient) => c.from('universities').select('*').eq('id', 'not-a-uuid'), 400, '22P02', 'invalid input syntax for type uuid: "not-a-uuid"'],
    ['a column the role may not write', (c: SupabaseClient) => c.from('posts').update({ like_count: 99 }).eq('id', 1), 403, '42501', 'permission denied for table posts'],
  ])('%s', async (_label, run, status, code, message) => {
    const res = await run(s.userA);
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code, message });
  });
});

describe('two users', () => {
  let rowOfA: string;
  beforeAll(async () => {
    const { data } = await s.userA.from('saved_items').insert({ item_key: 'mine:1', note: 'A' }).select('id').single();
    rowOfA = data!.id;
  });
  afterAll(async () => {
    await s.db.admin((q) => q.query('delete from public.saved_items'));
  });

  test('cannot read, change or delete each other\'s rows', async () => {
    expect((await s.userB.from('saved_items').select('*')).data).toEqual([]);
    expect((await s.userB.from('saved_items').select('*').eq('id', rowOfA)).data).toEqual([]);
    const upd = await s.userB.from('saved_items').update({ note: 'B was here' }).eq('id', rowOfA).select();
    expect(upd.data).toEqual([]);
    const del = await s.userB.from('saved_items').delete().eq('id', rowOfA).select();
    expect(del.data).toEqual([]);
    const taken = await s.userB.from('saved_items').update({ user_id: USER_B.id }).eq('id', rowOfA).select();
    expect(taken.data).toEqual([]);
    const own = await s.userA.from('saved_items').select('note, user_id').eq('id', rowOfA).single();
    expect(own.data).toEqual({ note: 'A', user_id: USER_A.id });
  });

  test('cannot move an own row to the other user', async () => {
    const { data } = await s.userB.from('saved_items').insert({ item_key: 'mine:2' }).select('id').single();
    const moved = await s.userB.from('saved_items').update({ user_id: USER_A.id }).eq('id', data!.id);
    expect(moved.error).toMatchObject({ code: '42501' });
    expect((await s.userA.from('saved_items').select('item_key')).data).toEqual([{ item_key: 'mine:1' }]);
  });

  test('concurrent requests of both users never see each other\'s identity', async () => {
    const calls = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? s.userA : s.userB));
    const results = await Promise.all(calls.map((c) => c.rpc('my_summary')));
    results.forEach((r, i) => {
      expect(r.error).toBeNull();
      expect(r.data.user).toBe(i % 2 === 0 ? USER_A.id : USER_B.id);
    });
    const anonAfter = await s.anon.rpc('my_summary');
    expect(anonAfter.data.user).toBeNull();
  });
});

describe('refused requests', () => {
  const countries = async () => (await s.service.from('countries').select('*', { count: 'exact', head: true })).count;

  test.each([
    ['no API key', {}, 401, 'No API key found in request'],
    ['an unknown API key', { apikey: 'not-a-key' }, 401, 'Invalid API key'],
  ])('%s', async (_label, headers, status, message) => {
    const res = await fetch(`${s.url}/rest/v1/countries?select=*`, { headers: headers as Record<string, string> });
    expect(res.status).toBe(status);
    expect((await res.json()).message).toBe(message);
  });

  test.each([
    ['an expired token', async () => (await import('../jwt')).signJwt({ sub: USER_A.id, role: 'authenticated' }, s.jwtSecret, -10), 'PGRST303', 'JWT expired'],
    ['a forged token', async () => (await import('../jwt')).signJwt({ sub: USER_A.id, role: 'service_role' }, 'x'.repeat(40), 3600), 'PGRST301', undefined],
    ['a token for another role', async () => (await import('../jwt')).signJwt({ role: 'postgres' }, s.jwtSecret, 3600), 'PGRST301', undefined],
    ['a malformed token', async () => 'abc.def.ghi', 'PGRST301', undefined],
  ])('%s is refused, never read as anon', async (_label, token, code, message) => {
    const c = s.client(s.anonKey, await token());
    const read = await c.from('countries').select('*');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe(code);
    if (message) expect(read.error?.message).toBe(message);
    const write = await c.from('saved_items').insert({ item_key: 'x' });
    expect(write.status).toBe(401);
  });

  test('injection attempts in a filter value and in an or expression change nothing', async () => {
    const before = await countries();
    const attempts = [
      s.anon.from('countries').select('*').eq('code', "DE'; delete from public.countries; --"),
      s.anon.from('countries').select('*').or("code.eq.DE'),(1=1); drop table public.countries; --"),
      s.anon.from('countries').select('*').or('code.eq.ZZ,name.eq."x\\" or 1=1 --"'),
      s.anon.from('countries').select('code; drop table public.countries'),
      s.anon.from('countries').select('*').order('name; drop table public.countries'),
      s.service.from('countries"; drop table public.countries; --').select('*'),
      s.anon.rpc('university_count', { p_country: "DE'); drop table public.countries; --" }),
    ];
    for (const r of await Promise.all(attempts)) {
      if (r.error) {
        expect(r.status).toBeGreaterThanOrEqual(400);
        expect(r.status).toBeLessThan(500);
        expect(JSON.stringify(r.error)).not.toMatch(/at .*\.ts|node_modules/);
      } else {
        expect(r.data === null || (Array.isArray(r.data) && r.data.length === 0) || r.data === 0).toBe(true);
      }
    }
    expect(await countries()).toBe(before);
  });

  // A body sent in chunks declares no length, so only counting what arrives can refuse it.
  const chunked = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        for (let i = 0; i < bytes.length; i += 64 * 1024) controller.enqueue(bytes.subarray(i, i + 64 * 1024));
        controller.close();
      },
    });
  const oversized = JSON.stringify({ item_key: 'x'.repeat(2 * 1024 * 1024) });

  test.each([
    ['malformed JSON', () => '{"item_key": ', 400, 'PGRST102'],
    ['an empty body', () => '', 400, 'PGRST102'],
    ['a body over the limit', () => oversized, 413, 'PGRST413'],
    ['a chunked body over the limit', () => chunked(oversized), 413, 'PGRST413'],
  ])('%s gets a clear JSON error', async (_label, body, status, code) => {
    const res = await fetch(`${s.url}/rest/v1/saved_items`, {
      method: 'POST',
      headers: { apikey: s.anonKey, Authorization: `Bearer ${s.tokenA}`, 'Content-Type': 'application/json' },
      body: body(),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(code);
  });

  test('a chunked body under the limit arrives whole', async () => {
    const note = Array.from({ length: 20_000 }, (_, i) => i.toString(36)).join(' ');
    const res = await fetch(`${s.url}/rest/v1/saved_items?select=item_key,note`, {
      method: 'POST',
      headers: {
        apikey: s.anonKey,
        Authorization: `Bearer ${s.tokenA}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
      },
      body: chunked(JSON.stringify({ item_key: 'chunked:1', note })),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual([{ item_key: 'chunked:1', note }]);
    await s.db.admin((q) => q.query(`delete from public.saved_items where item_key = 'chunked:1'`));
  });

  test('CORS answers the app\'s web origin only', async () => {
    const pre = (origin: string) =>
      fetch(`${s.url}/rest/v1/countries`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'apikey,authorization' },
      });
    const ok = await pre('http://127.0.0.1:8081');
    expect(ok.status).toBeLessThan(300);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const other = await pre('https://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
