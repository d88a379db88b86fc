// Sizes and concurrent writes of the auth service, end to end with supabase-js on the suite
// database: PGlite in memory, or the Postgres server of DATABASE_URL, where requests fired at
// once really overlap in the database.
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { MIGRATIONS } from '../../test/fixtures/storage_realtime/support';
import { closeRealtime, memoryStorage, nodeClient } from '../../test/support/clients';
import { adminSql, testDatabase } from '../../test/support/database';
import { checkJwt, MAX_JWT_LENGTH, signJwt } from '../jwt';
import { startStack, type Stack } from '../stack';
import { jsonBytes, MAX_AUTH_BODY_BYTES, MAX_USER_METADATA_BYTES } from './limits';
import { normalizeEmail } from './service';
import type { UserRow } from './store';
import { accessClaims } from './users';

// The limit applies to each test and hook separately, so it also covers starting both stacks in
// beforeAll. Bursts of twenty requests and uploads of tens of megabytes have to fit into it.
jest.setTimeout(120_000);

const MEMBERS = path.join(__dirname, 'test_fixtures', 'migrations', '0001_members.sql');
const DEEP_LINK = 'io.sorvel.app://login-callback';
const PASSWORD = 'Passw0rd-2026';
/**
 * The cap counts bytes of the metadata's JSON text as jsonBytes measures it, quotes and key names
 * included. That is why the tests work out how much room a note has and don't use the cap as its
 * length.
 */
const CAP = MAX_USER_METADATA_BYTES;

// Addresses of one length, so that the metadata the service adds to each is of one size.
let seq = 0;
const freshEmail = (tag: string) => `${tag.padEnd(8, '_')}.${String(++seq).padStart(4, '0')}.${randomUUID().slice(0, 8)}@example.com`;

const clients: SupabaseClient[] = [];
/**
 * Each client gets its own storage, so sessions and PKCE code verifiers of parallel clients don't
 * overwrite one another. A code can only be exchanged by the client that began its flow, because
 * the verifier lies in that client's storage. The client is also recorded so that afterAll can
 * close its realtime connection.
 */
function clientFor(stack: Stack): SupabaseClient {
  const client = nodeClient(stack.url, stack.anonKey, {
    auth: { flowType: 'pkce', persistSession: true, storage: memoryStorage() },
  });
  clients.push(client);
  return client;
}

/**
 * Port 0 lets the system pick a free port, so two stacks can run side by side. The rate limits
 * come after the spread and would therefore replace any passed in through the auth argument.
 */
function startAuthStack(auth: Record<string, unknown>): Promise<Stack> {
  return startStack({
    port: 0,
    database: testDatabase(),
    migrationsDir: MIGRATIONS,
    sqlFiles: [MEMBERS],
    siteUrl: 'http://127.0.0.1:8081',
    // Bursts to one address exceed the per-address e-mail limit, which is not under test here.
    auth: { ...auth, rateLimits: { emailPerAddress: { max: 500, windowSeconds: 3600 } } },
  });
}

let confirming: Stack;
let instant: Stack;

beforeAll(async () => {
  // The confirming stack gives no session at sign-up until the mailed link is followed, while the
  // instant one signs the user in with the sign-up answer. Tests choose between them by whether
  // they need a session straight away.
  [confirming, instant] = await Promise.all([startAuthStack({}), startAuthStack({ autoconfirm: true })]);
});

afterAll(async () => {
  // Realtime connections are closed before the servers they are connected to. The optional calls
  // below let the cleanup run even when beforeAll failed and left a stack undefined.
  for (const c of clients) closeRealtime(c);
  await Promise.all([confirming?.stop(), instant?.stop()]);
});

/**
 * Reads the table directly, past the auth API, to prove what was stored. Both sides are lowered,
 * so accounts differing only in letter case would show up as several rows and not be missed.
 */
async function usersWith(stack: Stack, email: string) {
  return adminSql<{ id: string; raw_user_meta_data: Record<string, unknown> }>(
    stack,
    'select id, raw_user_meta_data from auth.users where lower(email) = lower($1)',
    [email],
  );
}

/**
 * Takes the first link of the first mail the mailbox lists for the address, so the order of that
 * list decides which link is followed when several mails were sent.
 */
async function latestLink(stack: Stack, to: string): Promise<string> {
  const res = await fetch(`${stack.mailboxUrl}?to=${encodeURIComponent(to)}`);
  const [mail] = (await res.json()) as { links: string[] }[];
  expect(mail).toBeDefined();
  return mail.links[0];
}

/** Follows the confirmation link and exchanges its code: the client is signed in. */
async function confirm(stack: Stack, client: SupabaseClient, email: string) {
  // The redirect must not be followed: it may lead to the app's own URL scheme, which fetch cannot
  // open. The code is read from the Location header instead.
  const res = await fetch(await latestLink(stack, email), { redirect: 'manual' });
  const code = new URL(res.headers.get('location')!).searchParams.get('code')!;
  // Works only with the client that asked for the mail, since the exchange needs the code verifier
  // kept in its storage.
  const { data, error } = await client.auth.exchangeCodeForSession(code);
  expect(error).toBeNull();
  return data.session!;
}

/** A raw auth request with a body of exactly `bytes` bytes of valid JSON. */
async function paddedRequest(stack: Stack, method: string, p: string, bytes: number, token?: string) {
  // Every character here is ASCII, so string lengths equal byte counts and the padding can be
  // computed by subtraction. A tag or password with other characters would trip the byte check
  // below.
  const head = `{"email":"${freshEmail('pad')}","password":"${PASSWORD}","data":{"note":"`;
  const tail = '"}}';
  const body = head + 'x'.repeat(bytes - head.length - tail.length) + tail;
  expect(Buffer.byteLength(body)).toBe(bytes);
  // With the API version header, errors come back as code and message, the shape the expected
  // answers use. Requests sent without it, further down, read error_code and msg.
  const res = await fetch(`${stack.url}/auth/v1${p}`, {
    method,
    body,
    headers: {
      apikey: stack.anonKey,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  // An answer with no JSON body, such as an empty one, becomes null here and does not reject, so
  // the status can still be checked.
  return { status: res.status, body: await res.json().catch(() => null) };
}

/**
 * Sends a sign-up whose body is `total` bytes (declared up front, or chunked), writing it only
 * as fast as the server reads and stopping once the server has answered.
 */
function hugeSignUp(stack: Stack, email: string, total: number, chunked: boolean): Promise<{ status: number; body: any }> {
  const head = Buffer.from(`{"email":"${email}","password":"${PASSWORD}","data":{"note":"`);
  const tail = Buffer.from('"}}');
  // One 64 KiB block is sent again and again, so a body of 80 MB is never held in memory as a
  // whole.
  const filler = Buffer.alloc(64 * 1024, 'x');
  return new Promise((resolve, reject) => {
    // Shared by the response handler, the error handler and the pump. Once set, it stops further
    // writing and turns a later connection error into an expected event.
    let answered = false;
    // Without a Content-Length header Node sends the body in chunked encoding, so the server
    // cannot tell the size in advance and has to count as it reads.
    const req = http.request(`${stack.url}/auth/v1/signup`, {
      method: 'POST',
      headers: {
        apikey: stack.anonKey,
        'Content-Type': 'application/json',
        'X-Supabase-Api-Version': '2024-01-01',
        ...(chunked ? {} : { 'Content-Length': String(total) }),
      },
    });
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode!, body: text ? JSON.parse(text) : null }));
      res.on('error', reject);
    });
    // Once the server has answered and closed, the rest of the body has nowhere to go.
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    // Counts the filler bytes still to send, leaving room for head and tail so that the whole body
    // matches the declared length. For 60 MB, or 62,914,560 bytes, that makes 959 full blocks and
    // one shorter block.
    let left = total - head.length - tail.length;
    const pump = () => {
      while (!answered && left > 0) {
        const chunk = left >= filler.length ? filler : filler.subarray(0, left);
        left -= chunk.length;
        // A false result means the chunk was accepted but the buffer is full, which is why the
        // remainder is reduced before the write. Waiting for a single drain event keeps the sender
        // at the server's pace and gives the early answer time to arrive.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      // The tail closes the JSON and ends the request, but only if the server let the whole body
      // through.
      if (!answered) req.end(tail);
    };
    req.write(head);
    pump();
  });
}

/** What the user can do with the session's token: read a table, store a file, join a channel. */
async function useEverywhere(client: SupabaseClient, userId: string) {
  // The results are collected and not asserted here, so a comparison with worksEverywhere shows at
  // once which service turned the token down. The file goes into a folder named after the user's
  // id.
  const rest = await client.from('rt_messages').select('id');
  const file = `${userId}/${randomUUID()}.pdf`;
  const upload = await client.storage.from('docs').upload(file, new Uint8Array(10).fill(1), { contentType: 'application/pdf' });
  const download = await client.storage.from('docs').download(file);
  const join = await new Promise<string>((resolve) => {
    const channel = client
      .channel(`limits-${randomUUID()}`)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'rt_messages' }, () => undefined);
    // The promise settles with the first status reported, and later ones have no effect. A failed
    // join therefore returns its status text and fails the comparison without waiting for the
    // test's time limit.
    channel.subscribe((status) => resolve(status));
  });
  return { rest: rest.error, upload: upload.error, download: download.error, join };
}

const worksEverywhere = { rest: null, upload: null, download: null, join: 'SUBSCRIBED' };

describe('the size of user metadata', () => {
  test('the largest metadata with the longest address still makes a token every service accepts', async () => {
    // 255 characters of three bytes each: the most an accepted address takes in a token.
    const email = `${'一'.repeat(250)}@一.一一`;
    expect(normalizeEmail(email)).toBe(email);
    const id = randomUUID();
    const metadata: Record<string, unknown> = { sub: id, email, email_verified: false, phone_verified: false, note: '' };
    // The note is empty while the rest is measured, so its key and quotes are already counted.
    // Each x then adds exactly one byte, since it needs no escaping.
    metadata.note = 'x'.repeat(CAP - jsonBytes(metadata));
    expect(jsonBytes(metadata)).toBe(CAP);
    const user = {
      id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: null,
      raw_app_meta_data: { provider: 'google', providers: ['email', 'google'] },
      raw_user_meta_data: metadata,
      is_anonymous: false,
    } as unknown as UserRow;
    // Everything around the metadata is made long as well: the address appears a second time
    // outside it, the issuer is over 200 characters and the times have ten digits. The token is
    // thus a deliberately large one, built and checked here without a running stack.
    const claims = accessClaims(user, [], {
      sessionId: randomUUID(),
      amr: [{ method: 'email/signup', timestamp: 9_999_999_999 }],
      // a public address far longer than any deployment's
      issuer: `https://${'a'.repeat(200)}.example.com/auth/v1`,
      iat: 9_999_999_999,
      exp: 9_999_999_999,
    });
    const token = await signJwt(claims, 'a-secret-of-the-usual-length-0123456789');
    expect(token.length).toBeLessThanOrEqual(MAX_JWT_LENGTH);
    // The length alone is not enough: checkJwt must also accept the token, which shows as a result
    // with claims.
    expect('claims' in (await checkJwt(token, 'a-secret-of-the-usual-length-0123456789'))).toBe(true);
  });

  test.each([
    ['control characters', `a\u0001b@example.com`],
    ['a broken surrogate', `a\ud800b@example.com`],
  ])('an address with %s is not one', (_, email) => {
    expect(normalizeEmail(email)).toBeNull();
  });

  test('sign-up with metadata at the cap is kept, and its token works for REST, storage and realtime', async () => {
    // The service adds the identity's keys to the metadata; learn their size from a first sign-up.
    const probe = await clientFor(confirming).auth.signUp({ email: freshEmail('probe'), password: PASSWORD, options: { data: { note: '' } } });
    expect(probe.error).toBeNull();
    // What is left for the note's text once the service's own keys and an empty note are counted.
    // It holds for the next sign-up only because both addresses have the same length.
    const room = CAP - jsonBytes(probe.data.user!.user_metadata);

    const email = freshEmail('atcap');
    const client = clientFor(confirming);
    const { data, error } = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { note: 'x'.repeat(room) }, emailRedirectTo: DEEP_LINK },
    });
    expect(error).toBeNull();
    // Checks that the computed room was exact. If the service added one more key or the address
    // lengths differed, the test would no longer be sitting on the boundary.
    expect(jsonBytes(data.user!.user_metadata)).toBe(CAP);
    const session = await confirm(confirming, client, email);
    expect(session.user.user_metadata.note).toHaveLength(room);
    expect(await useEverywhere(client, session.user.id)).toEqual(worksEverywhere);
  });

  test('an update to metadata at the cap is kept, and the refreshed token works for REST, storage and realtime', async () => {
    const client = clientFor(instant);
    const { data, error } = await client.auth.signUp({ email: freshEmail('update'), password: PASSWORD, options: { data: { full_name: 'Asha Khan' } } });
    expect(error).toBeNull();
    const current = data.user!.user_metadata;
    // An update adds to the stored keys and does not replace them, so the full name and the
    // service's keys are measured together with the empty note.
    const note = 'x'.repeat(CAP - jsonBytes({ ...current, note: '' }));
    const updated = await client.auth.updateUser({ data: { note } });
    expect(updated.error).toBeNull();
    expect(jsonBytes(updated.data.user!.user_metadata)).toBe(CAP);
    // The token from sign-up was made before the update. Refreshing yields one built from the
    // enlarged metadata, which is the token the three services must then accept.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.user.user_metadata).toMatchObject({ full_name: 'Asha Khan', note });
    expect(await useEverywhere(client, data.user!.id)).toEqual(worksEverywhere);
  });

  // The second value is the excess over the cap: the note gets room + 8000 - CAP characters, which
  // brings the whole metadata to 8,000 bytes.
  test.each([
    ['one byte over the cap', 1],
    ['8,000 characters, which no service would take in a token', 8000 - CAP],
  ])('sign-up with metadata %s is refused and nothing is stored', async (_, over) => {
    const probe = await clientFor(confirming).auth.signUp({ email: freshEmail('probe'), password: PASSWORD, options: { data: { note: '' } } });
    const room = CAP - jsonBytes(probe.data.user!.user_metadata);
    const email = freshEmail('over');
    const { data, error } = await clientFor(confirming).auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { note: 'x'.repeat(room + over) } },
    });
    expect(data.user).toBeNull();
    expect(error).toMatchObject({
      name: 'AuthApiError',
      status: 400,
      code: 'validation_failed',
      message: `User metadata is too large: at most ${CAP} bytes of JSON`,
    });
    expect(await usersWith(confirming, email)).toEqual([]);
  });

  // In the second case each update takes 60% of the room. With 1,000 bytes free, either 600 fits
  // alone, but both need 1,200.
  test.each([
    ['one update one byte over the cap', (room: number) => [{ note: 'x'.repeat(room + 1) }]],
    ['two updates at once that fit alone but not together', (room: number) => [
      { a: 'x'.repeat(Math.ceil(room * 0.6)) },
      { b: 'x'.repeat(Math.ceil(room * 0.6)) },
    ]],
  ])('%s: the metadata that would not fit is refused, the rest is kept', async (_, updates) => {
    const client = clientFor(instant);
    const email = freshEmail('grow');
    const { data } = await client.auth.signUp({ email, password: PASSWORD });
    const before = data.user!.user_metadata;
    const room = CAP - jsonBytes({ ...before, note: '' });
    const batch = updates(room);
    // Either of the two may win. Exactly one refusal shows that the size is judged on the metadata
    // as merged with the other update; if both were checked against the same earlier state, both
    // would pass and the total could exceed the cap.
    const answers = await Promise.all(batch.map((d) => client.auth.updateUser({ data: d })));
    const refused = answers.filter((a) => a.error);
    expect(refused).toHaveLength(1);
    expect(refused[0].error).toMatchObject({ status: 400, code: 'validation_failed' });
    const [stored] = await usersWith(instant, email);
    expect(jsonBytes(stored.raw_user_meta_data)).toBeLessThanOrEqual(CAP);
    // Promise.all keeps the order of the batch, so the index ties each answer to its update.
    const kept = batch.filter((_, i) => !answers[i].error);
    // Also rules out a lost or partly applied update: the stored value must be the sign-up
    // metadata plus the accepted update. When the only update was refused, nothing is merged and
    // the metadata must be unchanged.
    expect(stored.raw_user_meta_data).toEqual(Object.assign({}, before, ...kept));
  });
});

describe('bodies the database could not take', () => {
  // Builds n arrays inside one another. In the bodies below, the outer object and data add two
  // levels, so nested(99) makes 101 levels and is refused, while nested(98) makes 100 and is
  // accepted further down.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const badJson = { status: 400, body: { code: 'bad_json', message: 'Could not parse request body as JSON' } };
  const unstorable = {
    status: 400,
    body: { code: 'validation_failed', message: 'Text may not contain NUL characters or unpaired surrogates' },
  };
  // Raw JSON text: a lone surrogate cannot be written through JSON.stringify.
  const cases: [string, (email: string) => string, typeof badJson][] = [
    ['metadata nested 5,000 levels', (e) => `{"email":"${e}","password":"${PASSWORD}","data":{"x":${nested(5000)}}}`, badJson],
    ['a body nested 101 levels', (e) => `{"email":"${e}","password":"${PASSWORD}","data":{"x":${nested(99)}}}`, badJson],
    ['a NUL character in the name', (e) => `{"email":"${e}","password":"${PASSWORD}","data":{"full_name":"a\\u0000b"}}`, unstorable],
    ['an unpaired surrogate in the name', (e) => `{"email":"${e}","password":"${PASSWORD}","data":{"full_name":"a\\ud800b"}}`, unstorable],
    ['a NUL character in a key', (e) => `{"email":"${e}","password":"${PASSWORD}","data":{"a\\u0000":"b"}}`, unstorable],
  ];

  test.each(cases)('a sign-up with %s is refused with a 4xx and nothing is stored', async (_, body, expected) => {
    const email = freshEmail('odd');
    const res = await fetch(`${confirming.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: confirming.anonKey, 'content-type': 'application/json' },
      body: body(email),
    });
    // Sent without the API version header, so the error arrives under these two names and is
    // mapped to code and message for the comparison.
    const answer = (await res.json()) as { error_code: string; msg: string };
    expect({ status: res.status, body: { code: answer.error_code, message: answer.msg } }).toEqual(expected);
    expect(await usersWith(confirming, email)).toEqual([]);
  });

  test('a well-formed pair of surrogates and nesting within the limit are kept', async () => {
    const email = freshEmail('fine');
    // The doubled backslashes put the escapes themselves into the JSON text, leaving it to the
    // server's parser to join the two halves into one character, U+1F393. The nesting here is
    // exactly 100 levels.
    const res = await fetch(`${confirming.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: confirming.anonKey, 'content-type': 'application/json' },
      body: `{"email":"${email}","password":"${PASSWORD}","data":{"full_name":"Sara \\ud83c\\udf93","x":${nested(98)}}}`,
    });
    expect(res.status).toBe(200);
    const [stored] = await usersWith(confirming, email);
    expect(stored.raw_user_meta_data.full_name).toBe('Sara \u{1F393}');
  });

  test('an update of metadata with a NUL character is refused and the stored metadata is kept', async () => {
    const client = clientFor(instant);
    const email = freshEmail('upd');
    const { data } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { full_name: 'Sara' } } });
    // Here the client serializes the NUL as a valid JSON escape, so the body parses and the
    // refusal concerns the text and not the syntax.
    const { error } = await client.auth.updateUser({ data: { full_name: 'a\u0000b' } });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
    const [stored] = await usersWith(instant, email);
    expect(stored.raw_user_meta_data).toEqual(data.user!.user_metadata);
  });
});

describe('the size of auth requests', () => {
  const tooLarge = {
    code: 'request_too_large',
    message: `Request body is too large: at most ${MAX_AUTH_BODY_BYTES} bytes`,
  };

  test.each([
    ['POST', '/signup'],
    ['POST', '/token?grant_type=password'],
    ['POST', '/token?grant_type=refresh_token'],
    ['POST', '/resend'],
    ['POST', '/recover'],
    ['PUT', '/user'],
    ['POST', '/logout'],
  ])('%s %s refuses a body one byte over the limit and takes one at the limit', async (method, p) => {
    // Each route gets its own account and session, so that a request which ends or changes a
    // session, such as logout, cannot affect the next case.
    const { data } = await clientFor(instant).auth.signUp({ email: freshEmail('body'), password: PASSWORD });
    const token = data.session!.access_token;
    // The oversized request goes first. Being refused, it leaves the session alone, and the same
    // token can serve for the request at the limit.
    const over = await paddedRequest(instant, method, p, MAX_AUTH_BODY_BYTES + 1, token);
    expect(over).toEqual({ status: 413, body: tooLarge });
    const at = await paddedRequest(instant, method, p, MAX_AUTH_BODY_BYTES, token);
    // The same padded body goes to routes that expect different fields, so success is not
    // required. Any answer other than 413 and below 500 shows that the size was accepted and the
    // request was handled.
    expect(at.status).not.toBe(413);
    expect(at.status).toBeLessThan(500);
  });

  const MB = 1024 * 1024;
  test.each([
    ['60 MB declared up front', 60 * MB, false],
    ['60 MB sent in chunks', 60 * MB, true],
    // more than the stack takes for any service: the auth limit is judged first all the same
    ['80 MB sent in chunks', 80 * MB, true],
  ])('a sign-up of %s is answered before it is read, and nothing is stored', async (_, size, chunked) => {
    const email = freshEmail('huge');
    // The helper stops writing once an answer arrives, so a refusal does not depend on the whole
    // body being sent.
    const answer = await hugeSignUp(confirming, email, size, chunked);
    expect(answer).toEqual({ status: 413, body: tooLarge });
    expect(await usersWith(confirming, email)).toEqual([]);
  });

  test('supabase-js reports the refusal as an auth error', async () => {
    // The note alone is as large as the whole body may be, so the address, password and JSON
    // around it push the request over the limit.
    const { error } = await clientFor(confirming).auth.signUp({
      email: freshEmail('big'),
      password: PASSWORD,
      options: { data: { note: 'x'.repeat(MAX_AUTH_BODY_BYTES) } },
    });
    expect(error).toMatchObject({ name: 'AuthApiError', status: 413, ...tooLarge });
  });
});

describe('concurrent writes of one account', () => {
  const BURST = 20;
  // The mixed case uses the bits of the request number i, repeating every five characters: request
  // 0 stays in lower case, request 1 raises positions 0, 5, 10 and so on where they are letters.
  // Five bits tell 32 requests apart, enough for a burst of 20.
  const casings: [string, (email: string, i: number) => string][] = [
    ['in one case', (email) => email],
    ['in mixed case', (email, i) => [...email].map((ch, j) => ((i >> j % 5) & 1 ? ch.toUpperCase() : ch)).join('')],
  ];

  // What a client reads from a sign-up answer: who, with which identities, whether signed in.
  const seen = (r: { data: { user: any; session: any }; error: any }) =>
    r.error
      ? { error: { status: r.error.status, code: r.error.code, message: r.error.message } }
      : {
          id: r.data.user?.id,
          email: r.data.user?.email,
          identities: (r.data.user?.identities ?? []).map((i: { identity_id: string }) => i.identity_id),
          session: r.data.session !== null,
        };

  test.each(casings)(`${BURST} sign-ups of one address %s at once, needing confirmation: one account, every answer that of a repeated sign-up`, async (_, casing) => {
    const email = freshEmail('burst');
    const answers = await Promise.all(
      Array.from({ length: BURST }, (_, i) => clientFor(confirming).auth.signUp({ email: casing(email, i), password: PASSWORD })),
    );
    expect(answers.filter((a) => a.error)).toEqual([]);
    expect(await usersWith(confirming, email)).toHaveLength(1);
    // Sent after the burst has settled, this answer is certainly that of a repeated sign-up and
    // serves as the yardstick for the burst.
    const repeated = seen(await clientFor(confirming).auth.signUp({ email, password: PASSWORD }));
    expect(repeated).toMatchObject({ email, session: false, identities: [expect.any(String)] });
    // The request that created the account must be answered like the others, with the same user
    // id, identity id and lower-case address. Neither the casing sent nor the order of arrival may
    // show in an answer.
    expect(answers.map(seen)).toEqual(Array(BURST).fill(repeated));
    // The account still completes its sign-up.
    const client = clientFor(confirming);
    // The same client resends and then confirms, because the new link's code needs the verifier
    // this client has just stored.
    await client.auth.resend({ type: 'signup', email, options: { emailRedirectTo: DEEP_LINK } });
    expect((await confirm(confirming, client, email)).user.id).toBe(repeated.id);
  });

  test.each(casings)(`${BURST} sign-ups of one address %s at once, signed in at once: one account, one session, every other answer that of a repeated sign-up`, async (_, casing) => {
    const email = freshEmail('instant');
    const answers = await Promise.all(
      Array.from({ length: BURST }, (_, i) => clientFor(instant).auth.signUp({ email: casing(email, i), password: PASSWORD })),
    );
    const [user] = await usersWith(instant, email);
    expect(await usersWith(instant, email)).toHaveLength(1);
    const repeated = seen(await clientFor(instant).auth.signUp({ email, password: PASSWORD }));
    expect(repeated).toEqual({ error: { status: 422, code: 'user_already_exists', message: 'User already registered' } });
    const winners = answers.filter((a) => !a.error);
    // Exactly one request may win, and its answer must name the stored user with a session.
    // Comparing the whole list checks the number of winners as well as their content.
    expect(winners.map(seen)).toEqual([{ id: user.id, email, identities: [expect.any(String)], session: true }]);
    // The remaining 19 must carry the ordinary error of an existing account. A raw conflict from
    // the database, for instance as a 500, would fail here.
    expect(answers.filter((a) => a.error).map(seen)).toEqual(Array(BURST - 1).fill(repeated));
  });

  // Each case gives a token type to count and a prepare step that sets up the account and returns
  // the request to repeat. Every call of that request uses a new client, so the burst behaves like
  // separate devices.
  test.each([
    ['confirmation e-mails (resend)', 'confirmation_token', async (email: string) => {
      await clientFor(confirming).auth.signUp({ email, password: PASSWORD });
      return () => clientFor(confirming).auth.resend({ type: 'signup', email, options: { emailRedirectTo: DEEP_LINK } });
    }],
    ['recovery e-mails', 'recovery_token', async (email: string) => {
      const client = clientFor(confirming);
      await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
      await confirm(confirming, client, email);
      return () => clientFor(confirming).auth.resetPasswordForEmail(email, { redirectTo: DEEP_LINK });
    }],
  ])(`${BURST} %s asked for at once: every request answered, one live link`, async (_, type, prepare) => {
    const email = freshEmail('links');
    // Awaited before the burst, so the account exists already and the requests compete only over
    // its link.
    const ask = await prepare(email);
    const answers = await Promise.all(Array.from({ length: BURST }, () => ask()));
    expect(answers.map((a) => a.error)).toEqual(Array(BURST).fill(null));
    // Counts all tokens of this type for the account, including any left by the preparation. More
    // than one row would mean that a new link did not replace the one before it.
    const links = await adminSql(
      confirming,
      `select t.id from auth.one_time_tokens t join auth.users u on u.id = t.user_id
       where lower(u.email) = lower($1) and t.token_type = $2`,
      [email, type],
    );
    expect(links).toHaveLength(1);
  });

  test.each([
    ['a new address', false],
    ['the address of an e-mail account', true],
  ])(`${BURST} Google sign-ins with %s at once: one account with one Google identity`, async (_, existing) => {
    const email = freshEmail('google');
    // With an account already in place, Google must be added to it as a second identity, and no
    // second account may appear.
    if (existing) {
      const client = clientFor(confirming);
      await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
      await confirm(confirming, client, email);
    }
    const flows = await Promise.all(
      Array.from({ length: BURST }, async () => {
        // Each flow keeps its client along with its state, because the code that comes back can
        // only be exchanged with that client's verifier.
        const client = clientFor(confirming);
        const { data } = await client.auth.signInWithOAuth({
          provider: 'google',
          options: { redirectTo: DEEP_LINK, skipBrowserRedirect: true },
        });
        // The sign-in address answers with a page whose form carries the state. The test takes the
        // state from the HTML and submits the choice of account itself.
        const html = await (await fetch(data.url!)).text();
        return { client, state: /name="state" value="([^"]+)"/.exec(html)![1] };
      }),
    );
    // The callbacks start only after all states are collected, so the steps that create or link
    // the account are fired together.
    const choices = await Promise.all(
      flows.map(({ state }) =>
        fetch(`${confirming.url}/auth/v1/callback?${new URLSearchParams({ state, email })}`, { redirect: 'manual' }),
      ),
    );
    expect(choices.map((r) => r.status)).toEqual(Array(BURST).fill(302));
    const users = await usersWith(confirming, email);
    expect(users).toHaveLength(1);
    const identities = await adminSql(confirming, `select provider from auth.identities where user_id = $1 order by provider`, [users[0].id]);
    expect(identities.map((i) => i.provider)).toEqual(existing ? ['email', 'google'] : ['google']);
    // Choices and flows share the same order, so each code goes back to the client that started
    // its flow. All twenty must end up signed in as the one stored user.
    const sessions = await Promise.all(
      choices.map((r, i) => flows[i].client.auth.exchangeCodeForSession(new URL(r.headers.get('location')!).searchParams.get('code')!)),
    );
    expect(sessions.map((s) => s.data.user?.id)).toEqual(Array(BURST).fill(users[0].id));
  });
});
