import { ETH, seedCatalogue, TUM } from '../../test/rest_seed';
import { startTestStack, USER_A, USER_B, type TestStack } from '../../test/stack_fixture';

// The REST interface on the wire, request by request: status, body and the headers a client reads,
// as the hosted service answers them. Reads and errors are tables of cases; writes whose answer
// depends on what came before are steps in order.

jest.setTimeout(60_000);

let s: TestStack;

beforeAll(async () => {
  s = await startTestStack();
  await seedCatalogue(s);
  await s.db.admin(async (q) => {
    await q.query(
      `insert into public.posts (author_id, editor_id, body) values ($1, $2, 'Hello world'), ($2, null, 'Second post')`,
      [USER_A.id, USER_B.id],
    );
    await q.query(`insert into public.categories (id, name, parent_id) values
      (1, 'Sciences', null), (2, 'Physics', 1), (3, 'Chemistry', 1), (4, 'Optics', 2)`);
    await q.query(`insert into public.intakes (id, weeks, "start note") values
      (1, '[1,2)', 'early'), (2, '[20,30)', null), (3, '[25,40)', 'late'), (4, '[5,10)', null)`);
  });
});

afterAll(async () => {
  await s?.stop();
});

type As = 'anon' | 'service' | 'userA';
type Request = { method?: string; as?: As; headers?: Record<string, string>; body?: unknown };
type Answer = { status: number; body: unknown; headers: Headers };

async function call(path: string, req: Request = {}): Promise<Answer> {
  const key = req.as === 'service' ? s.serviceKey : s.anonKey;
  const token = req.as === 'service' ? s.serviceKey : req.as === 'userA' ? s.tokenA : s.anonKey;
  const res = await fetch(`${s.url}/rest/v1/${path}`, {
    method: req.method ?? 'GET',
    headers: {
      apikey: key,
      Authorization: `Bearer ${token}`,
      ...(req.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...req.headers,
    },
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text), headers: res.headers };
}

type Case = [label: string, path: string, status: number, body: unknown];

const runCases = (cases: Case[]) =>
  test.each(cases)('%s', async (_label, path, status, body) => {
    const res = await call(path);
    expect({ status: res.status, body: res.body }).toEqual({ status, body });
  });

describe('range operators', () => {
  runCases([
    // [1,2) extends to the left of [2,25); the others start at 2 or later.
    ['nxl keeps ranges that start at or after the bound', 'intakes?select=id&weeks=nxl.[2,25)&order=id', 200, [{ id: 2 }, { id: 3 }, { id: 4 }]],
    ['nxr keeps ranges that end at or before the bound', 'intakes?select=id&weeks=nxr.[2,25)&order=id', 200, [{ id: 1 }, { id: 4 }]],
    ['not.nxl is the complement', 'intakes?select=id&weeks=not.nxl.[2,25)', 200, [{ id: 1 }]],
  ]);
});

describe('a table with a foreign key to itself', () => {
  const children = [{ id: 1, categories: [{ id: 2 }, { id: 3 }] }];
  runCases([
    ['the bare name embeds the children', 'categories?select=id,categories(id)&id=eq.1&categories.order=id', 200, children],
    ['the constraint as a hint', 'categories?select=id,categories!categories_parent_id_fkey(id)&id=eq.1&categories.order=id', 200, children],
    ['the column as a hint', 'categories?select=id,categories!parent_id(id)&id=eq.1&categories.order=id', 200, children],
    ['the referenced column as a hint', 'categories?select=id,categories!id(id)&id=eq.1&categories.order=id', 200, children],
    ['a leaf has no children', 'categories?select=name,categories(name)&id=eq.4', 200, [{ name: 'Optics', categories: [] }]],
    ['the column names the parent', 'categories?select=name,parent:parent_id(name)&id=eq.4', 200, [{ name: 'Optics', parent: { name: 'Physics' } }]],
    ['the constraint names the parent', 'categories?select=name,categories_parent_id_fkey(name)&id=eq.2', 200, [{ name: 'Physics', categories_parent_id_fkey: { name: 'Sciences' } }]],
    ['a root has no parent', 'categories?select=name,parent_id(name)&id=eq.1', 200, [{ name: 'Sciences', parent_id: null }]],
    [
      'two levels of children',
      'categories?select=name,categories(name,categories(name))&id=eq.1&categories.order=id',
      200,
      [{ name: 'Sciences', categories: [{ name: 'Physics', categories: [{ name: 'Optics' }] }, { name: 'Chemistry', categories: [] }] }],
    ],
  ]);
});

describe('embeds with an empty field list', () => {
  runCases([
    ['an inner embed filters without a key', 'programs?select=name,universities!inner()&universities.country_code=eq.FR', 200, [{ name: 'Art History' }]],
    ['a left embed adds nothing', 'programs?select=name,universities()&name=eq.Robotics', 200, [{ name: 'Robotics' }]],
    ['beside a filled embed', 'programs?select=name,universities!inner(),home:universities(name)&universities.country_code=eq.CH', 200, [{ name: 'Robotics', home: { name: 'ETH Zurich' } }]],
  ]);
});

describe('quoted names in select lists and filters', () => {
  runCases([
    ['a quoted column', 'intakes?select="start note",id&id=eq.1', 200, [{ 'start note': 'early', id: 1 }]],
    ['a quoted column with an alias', 'intakes?select=note:"start note"&id=eq.3', 200, [{ note: 'late' }]],
    ['a quoted column in a filter and an order', 'intakes?select=id&"start note"=not.is.null&order="start note".desc', 200, [{ id: 3 }, { id: 1 }]],
    ['a quoted column with a cast', 'intakes?select="start note"::text&id=eq.1', 200, [{ 'start note': 'early' }]],
  ]);

  test('through the client, which keeps the spaces inside quotes', async () => {
    const { data, error } = await s.anon.from('intakes').select('"start note", id').eq('id', 3);
    expect(error).toBeNull();
    expect(data).toEqual([{ 'start note': 'late', id: 3 }]);
  });

  test.each([
    ['an unclosed quote', 'intakes?select="start note'],
    ['an empty quoted name', 'intakes?select=""'],
  ])('%s is a parse error', async (_label, path) => {
    const res = await call(path);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'PGRST100' });
  });
});

describe('computed fields and relationships', () => {
  runCases([
    ['a computed field beside a column', 'posts?select=body,short_body&order=id', 200, [{ body: 'Hello world', short_body: 'Hello' }, { body: 'Second post', short_body: 'Secon' }]],
    ['a computed field in a filter', 'posts?select=id&short_body=eq.Secon', 200, [{ id: 2 }]],
    ['a computed field in an order', 'programs?select=price_label&order=price_label.desc&limit=1', 200, [{ price_label: 'Robotics at 1460' }]],
    ['a computed field with an alias, beside an embed', 'programs?select=label:price_label,universities(name)&name=eq.Robotics', 200, [{ label: 'Robotics at 1460', universities: { name: 'ETH Zurich' } }]],
    ['a computed field inside an embed', 'universities?select=programs(price_label)&id=eq.ETH_ID', 200, [{ programs: [{ price_label: 'Robotics at 1460' }] }]],
    ['a computed field over a view', 'university_cards?select=card_label&id=eq.ETH_ID', 200, [{ card_label: 'ETH Zurich (CH)' }]],
    ['the star leaves computed fields out', 'university_cards?select=*&id=eq.ETH_ID', 200, [{ id: ETH, name: 'ETH Zurich', country_code: 'CH' }]],
    ['a computed field on a procedure\'s rows', 'rpc/programs_cheaper_than?p_max=100&select=price_label', 200, [{ price_label: 'Computer Science at 0' }]],
    ['a to-many computed relationship', 'universities?select=name,cheapest_programs(name)&id=eq.TUM_ID', 200, [{ name: 'TU Munich', cheapest_programs: [{ name: 'Computer Science' }] }]],
    ['a to-one computed relationship', 'programs?select=name,home_country(name)&name=eq.Robotics', 200, [{ name: 'Robotics', home_country: { name: 'Switzerland' } }]],
    [
      'an inner computed relationship with a filter',
      'universities?select=name,cheapest_programs!inner(name)&cheapest_programs.name=eq.Robotics',
      200,
      [{ name: 'ETH Zurich', cheapest_programs: [{ name: 'Robotics' }] }],
    ],
    ['an order on a to-one computed relationship', 'programs?select=name,home_country(name)&order=home_country(name).desc&limit=1', 200, [{ name: 'Robotics', home_country: { name: 'Switzerland' } }]],
    ['a computed relationship on a procedure\'s rows', 'rpc/programs_cheaper_than?p_max=100&select=name,home_country(code)', 200, [{ name: 'Computer Science', home_country: { code: 'DE' } }]],
  ].map(([label, path, status, body]) => [label, (path as string).replace('ETH_ID', ETH).replace('TUM_ID', TUM), status, body] as Case));

  test('a computed field of another relation is an unknown column', async () => {
    const res = await call('programs?select=short_body');
    expect(res).toMatchObject({ status: 400, body: { code: '42703', message: 'column programs.short_body does not exist' } });
  });

  test.each([
    ['an insert', 'programs?select=name,price_label,home_country(code)', { method: 'POST', body: { university_id: ETH, name: 'Vision', tuition: 10 } }, 201, { name: 'Vision', price_label: 'Vision at 10', home_country: { code: 'CH' } }],
    ['an update filtered by a computed field', 'programs?price_label=eq.Vision%20at%2010&select=price_label', { method: 'PATCH', body: { tuition: 20 } }, 200, { price_label: 'Vision at 20' }],
    ['a delete', 'programs?name=eq.Vision&select=price_label', { method: 'DELETE' }, 200, { price_label: 'Vision at 20' }],
  ] as const)('%s answers computed fields and relationships of the written row', async (_label, path, req, status, row) => {
    const res = await call(path, {
      ...req,
      as: 'service',
      headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' },
    });
    expect({ status: res.status, body: res.body }).toEqual({ status, body: row });
  });
});

describe('upserts', () => {
  type Step = [label: string, path: string, prefer: string, body: unknown, status: number, rows: unknown];
  const steps: Step[] = [
    ['a new row is created', 'countries', 'resolution=merge-duplicates', { code: 'NL', name: 'Netherlands' }, 201, null],
    ['the same row again only updates', 'countries', 'resolution=merge-duplicates', { code: 'NL', name: 'Holland' }, 200, null],
    ['an update with the row back', 'countries?select=code,name', 'resolution=merge-duplicates,return=representation', { code: 'NL', name: 'Nederland' }, 200, [{ code: 'NL', name: 'Nederland' }]],
    ['one new row among updated ones is a creation', 'countries?select=code', 'resolution=merge-duplicates,return=representation', [{ code: 'NL', name: 'Nederland' }, { code: 'BE', name: 'Belgium' }], 201, [{ code: 'NL' }, { code: 'BE' }]],
    ['skipping duplicates only', 'countries', 'resolution=ignore-duplicates', [{ code: 'NL', name: 'x' }, { code: 'BE', name: 'x' }], 200, null],
    ['skipping duplicates beside a new row', 'countries?select=code,name', 'resolution=ignore-duplicates,return=representation', [{ code: 'BE', name: 'x' }, { code: 'LU', name: 'Luxembourg' }], 201, [{ code: 'LU', name: 'Luxembourg' }]],
    ['on a named conflict target', 'countries?on_conflict=code&select=name', 'resolution=merge-duplicates,return=representation', { code: 'LU', name: 'Lëtzebuerg' }, 200, [{ name: 'Lëtzebuerg' }]],
    ['a plain insert is still a creation', 'countries', 'return=minimal', { code: 'AT', name: 'Austria' }, 201, null],
  ];

  test('answer 201 when a row was created and 200 when none was', async () => {
    for (const [label, path, prefer, body, status, rows] of steps) {
      const res = await call(path, { method: 'POST', as: 'service', headers: { Prefer: prefer }, body });
      expect({ label, status: res.status, body: res.body }).toEqual({ label, status, body: rows });
    }
    const after = await call('countries?select=code,name&code=in.(NL,BE,LU,AT)&order=code');
    expect(after.body).toEqual([
      { code: 'AT', name: 'Austria' },
      { code: 'BE', name: 'Belgium' },
      { code: 'LU', name: 'Lëtzebuerg' },
      { code: 'NL', name: 'Nederland' },
    ]);
  });

  test('through the client, under row rules, on a unique key', async () => {
    const first = await s.userA.from('saved_items').upsert({ item_key: 'u:1', note: 'a' }, { onConflict: 'user_id,item_key' });
    const again = await s.userA.from('saved_items').upsert({ item_key: 'u:1', note: 'b' }, { onConflict: 'user_id,item_key' }).select('note');
    // The other user's row with the same key is theirs: a creation, not an update of A's.
    const other = await s.userB.from('saved_items').upsert({ item_key: 'u:1', note: 'c' }, { onConflict: 'user_id,item_key' });
    expect([first.status, again.status, other.status]).toEqual([201, 200, 201]);
    expect(again.data).toEqual([{ note: 'b' }]);
    await s.db.admin((q) => q.query('delete from public.saved_items'));
  });
});

describe('ambiguous embeds and procedures', () => {
  test.each([
    [
      'two foreign keys to one table',
      'posts?select=body,members(display_name)',
      300,
      {
        code: 'PGRST201',
        details: [
          { cardinality: 'many-to-one', embedding: 'posts with members', relationship: 'posts_author_id_fkey using posts(author_id) and members(user_id)' },
          { cardinality: 'many-to-one', embedding: 'posts with members', relationship: 'posts_editor_id_fkey using posts(editor_id) and members(user_id)' },
        ],
        hint: "Try changing 'members' to one of the following: 'members!posts_author_id_fkey', 'members!posts_editor_id_fkey'. Find the desired relationship in the 'details' key.",
        message: "Could not embed because more than one relationship was found for 'posts' and 'members'",
      },
    ],
    [
      'the other way round',
      'members?select=posts(body)',
      300,
      {
        code: 'PGRST201',
        details: [
          { cardinality: 'one-to-many', embedding: 'members with posts', relationship: 'posts_author_id_fkey using members(user_id) and posts(author_id)' },
          { cardinality: 'one-to-many', embedding: 'members with posts', relationship: 'posts_editor_id_fkey using members(user_id) and posts(editor_id)' },
        ],
        hint: "Try changing 'posts' to one of the following: 'posts!posts_author_id_fkey', 'posts!posts_editor_id_fkey'. Find the desired relationship in the 'details' key.",
        message: "Could not embed because more than one relationship was found for 'members' and 'posts'",
      },
    ],
    [
      'one table embedded twice under one name',
      'posts?select=body,members!author_id(display_name),members!editor_id(display_name)',
      400,
      { code: '42712', details: null, hint: null, message: 'table name "posts_members_1" specified more than once' },
    ],
    [
      'two overloads that both match',
      'rpc/describe?p_value=1',
      300,
      {
        code: 'PGRST203',
        details: null,
        hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
        message: 'Could not choose the best candidate function between: public.describe(p_value => integer), public.describe(p_value => text)',
      },
    ],
  ])('%s', async (_label, path, status, body) => {
    const res = await call(path);
    expect({ status: res.status, body: res.body }).toEqual({ status, body });
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  test('the same table twice under two aliases is fine', async () => {
    const res = await call('posts?select=author:members!author_id(display_name),editor:members!editor_id(display_name)&id=eq.1');
    expect(res.body).toEqual([{ author: { display_name: 'Ann' }, editor: { display_name: 'Ben' } }]);
  });
});

describe('counts of procedures that answer scalars', () => {
  test.each([
    ['POST', 'rpc/university_count', { p_country: 'DE' }, 1, '0-0/1'],
    ['GET', 'rpc/university_count', undefined, 3, '0-0/1'],
    ['HEAD', 'rpc/university_count', undefined, null, '0-0/1'],
    ['GET', 'rpc/my_saved_ids', undefined, [], '*/0'],
  ] as const)('%s %s', async (method, path, body, data, range) => {
    const res = await call(path, { method, body, headers: { Prefer: 'count=exact' } });
    expect({ status: res.status, body: res.body, range: res.headers.get('content-range') }).toEqual({ status: 200, body: data, range });
    expect(res.headers.get('preference-applied')).toBe('count=exact');
  });

  test.each([
    ['POST', () => s.anon.rpc('university_count', {}, { count: 'exact' }), 3],
    ['HEAD', () => s.anon.rpc('university_count', {}, { count: 'exact', head: true }), null],
    ['GET', () => s.anon.rpc('university_count', { p_country: 'FR' }, { count: 'exact', get: true }), 1],
  ])('through the client: %s', async (_method, run, data) => {
    const res = await run();
    expect({ error: res.error, data: res.data, count: res.count, status: res.status }).toEqual({ error: null, data, count: 1, status: 200 });
  });

  test('without a count the range is open', async () => {
    const res = await call('rpc/university_count');
    expect(res.headers.get('content-range')).toBe('0-0/*');
  });
});
