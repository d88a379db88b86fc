import { startTestStack, type TestStack } from '../../test/stack_fixture';

// Requests built to exhaust the server rather than to ask for data: logic trees, embeds, JSON
// paths and JSON bodies nested thousands of levels deep, and addresses or headers past what the
// HTTP server reads. Each gets a JSON error of the shape its service uses, and the stack keeps
// answering afterwards.

jest.setTimeout(120_000);

let s: TestStack;

beforeAll(async () => {
  s = await startTestStack();
  await s.db.admin((q) => q.query(`insert into public.countries (code, name) values ('DE', 'Germany'), ('FR', 'France')`));
});

afterAll(async () => {
  await s?.stop();
});

const nest = (levels: number, open: string, close: string, inner: string) => open.repeat(levels) + inner + close.repeat(levels);

/** `or=(and(and(...(code.eq.DE))))`: `levels` logic trees, the outer `or` counted. */
const logicTree = (levels: number) => `or=(${nest(levels - 1, 'and(', ')', 'code.eq.DE')})`;
/** A select list of `levels` embeds, each inside the one before. */
const embeds = (levels: number) => `select=${nest(levels, 'universities(', ')', 'name')}`;
/** An object `levels` deep: {"a":{"a":...1}}. */
const deepObject = (levels: number) => nest(levels, '{"a":', '}', '1');
const deepArray = (levels: number) => nest(levels, '[', ']', '1');

type Case = [label: string, path: string, init: RequestInit, status: number, code: string | null];

describe('deep nesting', () => {
  const json = (method: string, body: string): RequestInit => ({ method, body });
  const cases: Case[] = [
    ['a logic tree 100 levels deep', `/countries?select=code&${logicTree(100)}`, {}, 200, null],
    ['a logic tree 101 levels deep', `/countries?select=code&${logicTree(101)}`, {}, 400, 'PGRST100'],
    ['a logic tree 2,000 levels deep', `/countries?select=code&${logicTree(2000)}`, {}, 400, 'PGRST100'],
    ['a negated logic tree 2,000 levels deep', `/countries?select=code&not.or=(${nest(1999, 'not.and(', ')', 'code.eq.DE')})`, {}, 400, 'PGRST100'],
    ['embeds 1,000 levels deep', `/countries?${embeds(1000)}`, {}, 400, 'PGRST100'],
    ['a JSON path of 2,000 steps', `/universities?select=id&meta${'->a'.repeat(2000)}=eq.1`, {}, 400, 'PGRST100'],
    ['a selected JSON path of 2,000 steps', `/universities?select=meta${'->a'.repeat(2000)}`, {}, 400, 'PGRST100'],
    ['an insert of arrays 5,000 levels deep', '/countries', json('POST', deepArray(5000)), 400, 'PGRST102'],
    [
      'an insert with a JSON column value 5,000 levels deep',
      '/universities',
      json('POST', `{"name":"Deep","country_code":"DE","meta":${deepArray(5000)}}`),
      400,
      'PGRST102',
    ],
    ['an update with a JSON column value 5,000 levels deep', '/universities?name=eq.Deep', json('PATCH', `{"meta":${deepObject(5000)}}`), 400, 'PGRST102'],
    ['a procedure argument 5,000 objects deep', '/rpc/university_count', json('POST', `{"p_country":${deepObject(5000)}}`), 400, 'PGRST102'],
    ['brackets inside JSON strings do not count', '/rpc/university_count', json('POST', JSON.stringify({ p_country: '['.repeat(5000) })), 200, null],
    [
      'a JSON column value 100 levels deep is kept',
      '/universities',
      json('POST', `{"name":"Deep enough","country_code":"FR","meta":${deepObject(99)}}`),
      201,
      null,
    ],
  ];

  test.each(cases)('%s', async (_label, path, init, status, code) => {
    const res = await fetch(`${s.url}/rest/v1${path}`, {
      ...init,
      headers: { apikey: s.serviceKey, Authorization: `Bearer ${s.serviceKey}`, 'Content-Type': 'application/json' },
    });
    const text = await res.text();
    expect({ status: res.status, code: code ? JSON.parse(text).code : null }).toEqual({ status, code });
    if (code) expect(Object.keys(JSON.parse(text)).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  test('the database still answers after every refused request', async () => {
    const { data, error } = await s.anon.from('countries').select('code').order('code', { ascending: true });
    expect(error).toBeNull();
    expect(data).toEqual([{ code: 'DE' }, { code: 'FR' }]);
    const kept = await s.service.from('universities').select('meta').eq('name', 'Deep enough').single();
    expect(JSON.stringify(kept.data?.meta)).toBe(deepObject(99));
  });
});

describe('long addresses and headers', () => {
  const KIB = 1024;

  // Each service by a path it answers; the padding is a parameter it reads or ignores.
  const services = [
    '/rest/v1/countries?select=code&code=neq.',
    '/auth/v1/settings?pad=',
    '/storage/v1/object/public/no-bucket/file.txt?pad=',
    '/__local/mailbox?pad=',
  ];
  const cases: [string, number, number | 'served'][] = services.flatMap((path): [string, number, number | 'served'][] => [
    [path, 20 * KIB, 'served'],
    [path, 40 * KIB, 414],
    [path, 100 * KIB, 431],
  ]);

  test.each(cases)('%s with a %d-byte address', async (path, size, status) => {
    const padded = (n: number) => path + 'x'.repeat(n - path.length);
    const headers = { apikey: s.serviceKey };
    const res = await fetch(`${s.url}${padded(size)}`, { headers });
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    if (status === 'served') {
      // As the service answers the same request with a short address.
      const short = await fetch(`${s.url}${padded(path.length + 1)}`, { headers });
      await short.arrayBuffer();
      expect(res.status).toBe(short.status);
    } else {
      expect(res.status).toBe(status);
      expect(body).toEqual({ message: expect.any(String), hint: expect.any(String) });
    }
  });

  test('a REST read with a filter list of 2,500 values (an address of some 19 KiB) answers its rows', async () => {
    const codes = ['DE', ...Array.from({ length: 2500 }, (_, i) => `Z${i}`)];
    const { data, error } = await s.anon.from('countries').select('code').in('code', codes);
    expect(error).toBeNull();
    expect(data).toEqual([{ code: 'DE' }]);
  });

  test('headers past the limit get a JSON 431, and the server keeps answering', async () => {
    const res = await fetch(`${s.url}/rest/v1/countries`, { headers: { apikey: s.serviceKey, 'x-padding': 'x'.repeat(100 * KIB) } });
    expect(res.status).toBe(431);
    expect(await res.json()).toEqual({ message: expect.any(String), hint: expect.any(String) });
    const after = await s.anon.from('countries').select('code', { count: 'exact', head: true });
    expect(after.count).toBe(2);
  });
});
