// The auth service end to end: the real supabase-js client against the local stack on an
// in-memory database, reading e-mails from the local mailbox.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt, SignJWT } from 'jose';
import { memoryStorage, nodeClient } from '../../test/support/clients';
import { startStack, type Stack } from '../stack';
import { isAllowedRedirect } from './redirects';
import { resolveAuthSettings } from './settings';

// The limit covers the hooks as well as the tests, and beforeAll has to start a whole stack and
// run its migrations before the first test can begin.
jest.setTimeout(60_000);

const FIXTURES = path.join(__dirname, 'test_fixtures');
/**
 * Parsed as a URL, this has login-callback as its host and no path. Tests therefore compare
 * protocol and host, or the start of the whole string, and not the origin, which is "null" for a
 * custom scheme.
 */
const DEEP_LINK = 'io.sorvel.app://login-callback';
const SITE_URL = 'http://127.0.0.1:8081';
const PASSWORD = 'Passw0rd-2026';

/**
 * Milliseconds added to the real time in the clock of the shared stack. Tests set it to make
 * tokens, links and codes age without waiting, and afterEach puts it back to zero.
 */
let offsetMs = 0;
/**
 * The stack is handed the function itself, which reads offsetMs at each call, so a test can move
 * the time while the stack is running.
 */
const now = () => Date.now() + offsetMs;

/**
 * Each call builds a client with a storage of its own, like a separate device. In the PKCE flow
 * that storage holds the code verifier, so a code must be exchanged by the same client that asked
 * for the e-mail or the Google page. The returned events array is live: it goes on filling as the
 * client reports changes, so read it after the awaited step.
 */
function clientFor(stack: Stack, flowType: 'pkce' | 'implicit' = 'pkce') {
  const events: AuthChangeEvent[] = [];
  const client = nodeClient(stack.url, stack.anonKey, {
    auth: { flowType, persistSession: true, storage: memoryStorage() },
  });
  client.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  return { client, events };
}

/**
 * All tests share one database, so addresses must not repeat. The counter keeps two calls within
 * the same millisecond apart: the first two for "asha" start with asha.1. and asha.2.
 */
let seq = 0;
const freshEmail = (tag: string) => `${tag}.${++seq}.${Date.now()}@example.com`;

/**
 * Reads the mailbox over HTTP, filtered by recipient. An address without mail gives an empty
 * array, which the tests for silent answers rely on. The newest mail comes first, as the resend
 * test needs when it takes all[0] for the second link.
 */
async function mails(stack: Stack, to: string) {
  const res = await fetch(`${stack.mailboxUrl}?to=${encodeURIComponent(to)}`);
  return (await res.json()) as { to: string; subject: string; text: string; links: string[]; sentAt: string }[];
}

/**
 * Takes the first link of the newest mail without opening it, so the caller may still inspect or
 * edit it before it is used up. The expect reports a missing mail clearly before the property
 * access would throw.
 */
async function latestLink(stack: Stack, to: string): Promise<string> {
  const [mail] = await mails(stack, to);
  expect(mail).toBeDefined();
  return mail.links[0];
}

/** Opens a link as a browser would and answers where it is sent. */
async function follow(link: string): Promise<{ status: number; location: URL }> {
  // Following the redirect would fail, since fetch cannot open the app's custom scheme, and would
  // hide the status and Location that the tests check. The request still has its full effect on
  // the server: a confirmation link is spent by it.
  const res = await fetch(link, { redirect: 'manual' });
  const location = res.headers.get('location');
  expect(location).toBeTruthy();
  // There is no base address here, so a relative Location would throw. The redirects of the
  // service have to be absolute.
  return { status: res.status, location: new URL(location!) };
}

/**
 * Opens the link, which uses it up, and returns the one-time code from the query. An error
 * redirect carries no code and fails at the expect below.
 */
async function codeFrom(link: string): Promise<string> {
  const { location } = await follow(link);
  const code = location.searchParams.get('code');
  expect(code).toBeTruthy();
  return code!;
}

/** A raw request, for the wire details that supabase-js hides. */
async function api(stack: Stack, p: string, init: RequestInit & { token?: string } = {}) {
  const headers: Record<string, string> = {
    apikey: stack.anonKey,
    'Content-Type': 'application/json',
    'X-Supabase-Api-Version': '2024-01-01',
  };
  // Without a token only the apikey header is sent, which is how the test for a missing bearer
  // token makes its request.
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  // The headers object comes after the spread and replaces any headers given in init, so callers
  // can pass a method, a body and a token, but not headers of their own.
  const res = await fetch(`${stack.url}/auth/v1${p}`, { ...init, headers });
  const text = await res.text();
  // An answer without a body becomes null, because JSON.parse would throw on an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Runs the whole PKCE sign-up and returns the client signed in. It leaves one confirmation mail in
 * the mailbox and one open session behind, so tests that count mails take the number afterwards as
 * their starting point.
 */
async function signUpConfirmed(stack: Stack, email: string, fullName = 'Test Student') {
  const { client } = clientFor(stack);
  const { error } = await client.auth.signUp({
    email,
    password: PASSWORD,
    options: { data: { full_name: fullName }, emailRedirectTo: DEEP_LINK },
  });
  expect(error).toBeNull();
  // The link is opened outside the client, and its code is then given to the same client that
  // signed up, because only that one holds the matching verifier.
  const code = await codeFrom(await latestLink(stack, email));
  const { error: exchangeError } = await client.auth.exchangeCodeForSession(code);
  expect(exchangeError).toBeNull();
  return client;
}

/**
 * Opens a new session on a new client at each call, so two calls for one address act as two
 * devices. The returned session is the one from sign-in: when the client refreshes later, this
 * object still holds the old tokens, which the rotation test uses on purpose.
 */
async function signedIn(stack: Stack, email: string, password = PASSWORD) {
  const { client, events } = clientFor(stack);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return { client, events, session: data.session! };
}

/**
 * Looks up the member row that belongs to an auth user, to show that creating the user also
 * produced it. The query runs through admin, and a missing row gives undefined instead of
 * throwing.
 */
async function memberName(stack: Stack, userId: string): Promise<string | undefined> {
  return stack.db.admin(async (q) => {
    const r = await q.query<{ display_name: string }>(
      'select display_name from public.members where user_id = $1',
      [userId],
    );
    return r.rows[0]?.display_name;
  });
}

/**
 * Set in beforeAll, which runs after Jest has collected the tests. The tables of test.each are
 * built during collection, so their entries must reach the stack, or addresses made in a hook,
 * through functions.
 */
let stack: Stack;

// One stack serves the tests of this file except those that need other limits. Port 0 lets the
// system pick a free port, so addresses must be built from stack.url. The SQL file adds users
// whose password hashes were made elsewhere.
beforeAll(async () => {
  stack = await startStack({
    port: 0,
    database: 'memory',
    migrationsDir: path.join(FIXTURES, 'migrations'),
    sqlFiles: [path.join(FIXTURES, 'seeded_users.sql')],
    siteUrl: SITE_URL,
    auth: { now },
  });
});

afterAll(async () => {
  // When startStack failed there is nothing to stop, and the optional call keeps a second error
  // from covering the first.
  await stack?.stop();
});

// Runs after a failed test too, so a clock moved by one test cannot expire the tokens of the next.
afterEach(() => {
  offsetMs = 0;
});

describe('sign-up with e-mail confirmation (PKCE)', () => {
  test('the e-mailed link confirms, returns to the app with a code, and the code signs in', async () => {
    const email = freshEmail('asha');
    const { client, events } = clientFor(stack);
    const { data, error } = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { full_name: 'Asha Khan' }, emailRedirectTo: DEEP_LINK },
    });
    expect(error).toBeNull();
    // With confirmation required, sign-up creates the user at once but gives no session. The
    // member row checked below already exists at this point, before the address is confirmed.
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { full_name: 'Asha Khan' } });
    expect(data.user!.email_confirmed_at).toBeUndefined();
    expect(data.user!.identities).toHaveLength(1);
    expect(await memberName(stack, data.user!.id)).toBe('Asha Khan');

    const [mail] = await mails(stack, email);
    expect(mail.subject).toBe('Confirm Your Signup');
    const link = new URL(mail.links[0]);
    // The mail points at the auth service and not at the app. The service checks the token first
    // and then redirects to the address carried in redirect_to.
    expect(`${link.origin}${link.pathname}`).toBe(`${stack.url}/auth/v1/verify`);
    expect(link.searchParams.get('type')).toBe('signup');
    expect(link.searchParams.get('redirect_to')).toBe(DEEP_LINK);
    expect(mail.text).toContain(mail.links[0]);

    const { status, location } = await follow(mail.links[0]);
    expect(status).toBe(303);
    expect(`${location.protocol}//${location.host}`).toBe(DEEP_LINK);
    const code = location.searchParams.get('code')!;

    // The client adds the verifier it stored at sign-up, so the code alone would be of no use to
    // another client.
    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    const session = exchanged.data.session!;
    expect(events).toContain('SIGNED_IN');
    expect(events).not.toContain('PASSWORD_RECOVERY');
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // Both values are in seconds, and they must be equal, so that the client plans its refresh by
    // the same moment at which the token really expires.
    expect(session.expires_at).toBe(decodeJwt(session.access_token).exp);
    expect(session.user.email_confirmed_at).toBeTruthy();
    expect(decodeJwt(session.access_token)).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { full_name: 'Asha Khan' },
      session_id: expect.any(String),
    });

    const me = await client.auth.getUser();
    expect(me.error).toBeNull();
    expect(me.data.user).toMatchObject({ id: data.user!.id, email });

    // The link and the code work once.
    const again = await follow(mail.links[0]);
    expect(again.location.searchParams.get('error_code')).toBe('otp_expired');
    // The verifier is wrong but has 43 characters, the shortest length PKCE permits. The answer is
    // still flow_state_not_found, which shows that the spent code itself is gone and the verifier
    // was not what failed.
    const reused = await api(stack, '/token?grant_type=pkce', {
      method: 'POST',
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(43) }),
    });
    expect(reused).toMatchObject({ status: 404, body: { code: 'flow_state_not_found' } });
  });

  test('a confirmed address signing up again gets a user without identities and no e-mail', async () => {
    const email = freshEmail('again');
    const first = await signUpConfirmed(stack, email);
    const realId = (await first.auth.getUser()).data.user!.id;
    // signUpConfirmed has already caused one mail to this address, so the test compares with the
    // count from before the second sign-up and not with zero.
    const before = (await mails(stack, email)).length;

    const { client } = clientFor(stack);
    const { data, error } = await client.auth.signUp({ email, password: 'Other-pass-1' });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user!.identities).toEqual([]);
    // The id in the answer belongs to no account the caller could find. Together with the null
    // error it keeps the answer close to that of a new sign-up, and the empty identities list is
    // what tells them apart.
    expect(data.user!.id).not.toBe(realId);
    expect(await mails(stack, email)).toHaveLength(before);
    // The account is untouched: the old password still signs in.
    await signedIn(stack, email);
  });

  test('resend replaces the pending link; the new one completes the sign-up', async () => {
    const email = freshEmail('resend');
    const { client, events } = clientFor(stack);
    await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const firstLink = await latestLink(stack, email);

    const { error } = await client.auth.resend({ type: 'signup', email, options: { emailRedirectTo: DEEP_LINK } });
    expect(error).toBeNull();
    const all = await mails(stack, email);
    expect(all.map((m) => m.subject)).toEqual(['Confirm Your Signup', 'Confirm Your Signup']);

    // The replaced link is tried first, to show that it fails and that the failed attempt leaves
    // the newer link usable.
    expect((await follow(firstLink)).location.searchParams.get('error_code')).toBe('otp_expired');
    const code = await codeFrom(all[0].links[0]);
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
    expect(events).toContain('SIGNED_IN');
  });

  test('a client without PKCE gets the session in the redirect fragment', async () => {
    const email = freshEmail('implicit');
    const { client } = clientFor(stack, 'implicit');
    await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const link = await latestLink(stack, email);
    // Tokens of the PKCE flow start with pkce_. A token without the prefix makes the verify step
    // answer with the session itself instead of a code.
    expect(new URL(link).searchParams.get('token')).not.toMatch(/^pkce_/);
    const { location } = await follow(link);
    // URLSearchParams does not drop a leading "#", so without slice(1) the first key would be read
    // with the "#" in its name.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('signup');
    expect(fragment.get('token_type')).toBe('bearer');
    // The token is passed explicitly because this client never saw the redirect and has no session
    // of its own.
    const user = await client.auth.getUser(fragment.get('access_token')!);
    expect(user.data.user?.email).toBe(email);
  });

  test.each([
    ['a password that is too short', { password: '12345' }, 'AuthWeakPasswordError', 422, 'weak_password', 'Password should be at least 6 characters.'],
    ['an address that is not one', { email: 'not-an-address' }, 'AuthApiError', 400, 'validation_failed', 'Unable to validate email address: invalid format'],
  ])('sign-up with %s is refused', async (_, change, name, status, code, message) => {
    const { client } = clientFor(stack);
    // The change is spread last and replaces just the field under test. With { password: '12345' }
    // the address stays valid and the password has five characters, one short of the minimum.
    const { error } = await client.auth.signUp({ email: freshEmail('bad'), password: PASSWORD, ...change });
    expect(error).toMatchObject({ name, status, code, message });
  });
});

describe('password sign-in', () => {
  let confirmed: string;
  let unconfirmed: string;

  beforeAll(async () => {
    confirmed = freshEmail('signin');
    await signUpConfirmed(stack, confirmed);
    unconfirmed = freshEmail('pending');
    // This account is never confirmed, so the right password reaches the answer
    // email_not_confirmed. A wrong password and an unknown address share one code and text, which
    // does not tell whether the account exists.
    await clientFor(stack).client.auth.signUp({ email: unconfirmed, password: PASSWORD });
  });

  test.each([
    ['a wrong password', () => confirmed, 'wrong-Passw0rd', 'invalid_credentials', 'Invalid login credentials'],
    ['an unknown address', () => freshEmail('nobody'), PASSWORD, 'invalid_credentials', 'Invalid login credentials'],
    ['an unconfirmed address', () => unconfirmed, PASSWORD, 'email_not_confirmed', 'Email not confirmed'],
  ])('%s is refused with the hosted text', async (_, email, password, code, message) => {
    const { client } = clientFor(stack);
    // The address is fetched by a call because the table was built before beforeAll had given the
    // variables their values.
    const { data, error } = await client.auth.signInWithPassword({ email: email(), password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code, message });
  });

  test.each([
    ['pgcrypto ($2a$)', 'demo@sorvel.app', 'SorvelDemo2026', 'Demo Student'],
    ['bcrypt ($2b$)', 'second@sorvel.app', 'Second-Pass-2026', undefined],
  ])('seeded users hashed by %s sign in', async (_, email, password, fullName) => {
    const { session, events } = await signedIn(stack, email, password);
    expect(events).toContain('SIGNED_IN');
    expect(session.user.email).toBe(email);
    // The second seeded user has no name in its metadata, so the expected value is undefined, and
    // sign-in must work without it.
    expect(session.user.user_metadata.full_name).toBe(fullName);
    // Rows without provider keys still present as e-mail accounts.
    expect(session.user.app_metadata).toMatchObject({ provider: 'email', providers: ['email'] });
  });

  test('addresses are matched without regard to case or surrounding spaces', async () => {
    const { client } = clientFor(stack);
    const { error } = await client.auth.signInWithPassword({ email: ` ${confirmed.toUpperCase()} `, password: PASSWORD });
    expect(error).toBeNull();
  });
});

describe('password recovery', () => {
  test('the reset link emits PASSWORD_RECOVERY; the new password replaces the old one', async () => {
    const email = freshEmail('recover');
    await signUpConfirmed(stack, email);
    // A second session opened before the reset, used at the end to see whether the password change
    // reaches other devices.
    const elsewhere = await signedIn(stack, email);

    const { client, events } = clientFor(stack);
    const { error } = await client.auth.resetPasswordForEmail(email, { redirectTo: DEEP_LINK });
    expect(error).toBeNull();
    const [mail] = await mails(stack, email);
    expect(mail.subject).toBe('Reset Your Password');
    expect(new URL(mail.links[0]).searchParams.get('type')).toBe('recovery');

    const { data, error: exchangeError } = await client.auth.exchangeCodeForSession(await codeFrom(mail.links[0]));
    expect(exchangeError).toBeNull();
    // The exchange also reports what kind of link the code came from. The cast is there to read
    // this field from the result.
    expect((data as { redirectType?: string }).redirectType).toBe('recovery');
    expect(events).toContain('PASSWORD_RECOVERY');
    // A recovery must not look like an ordinary sign-in, or an app listening for events could not
    // tell when to ask for a new password.
    expect(events).not.toContain('SIGNED_IN');

    // The session from the recovery code is enough to set a password, and the old one is not asked
    // for.
    const update = await client.auth.updateUser({ password: 'New-Passw0rd-2026' });
    expect(update.error).toBeNull();
    expect(events).toContain('USER_UPDATED');

    const old = await clientFor(stack).client.auth.signInWithPassword({ email, password: PASSWORD });
    expect(old.error?.message).toBe('Invalid login credentials');
    await signedIn(stack, email, 'New-Passw0rd-2026');
    // The other device's session ended with the password change.
    const refreshed = await elsewhere.client.auth.refreshSession();
    expect(refreshed.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  test('an unknown address gets the same quiet answer and no e-mail', async () => {
    const email = freshEmail('ghost');
    // The caller sees no difference between a known and an unknown address, so the empty mailbox
    // is the only place where the outcome can be checked.
    const { error } = await clientFor(stack).client.auth.resetPasswordForEmail(email, { redirectTo: DEEP_LINK });
    expect(error).toBeNull();
    expect(await mails(stack, email)).toEqual([]);
  });

  test.each([
    ['the same password again', PASSWORD, 'same_password', 'New password should be different from the old password.'],
    ['a short password', 'abc', 'weak_password', 'Password should be at least 6 characters.'],
  ])('a password update to %s is refused', async (_, password, code, message) => {
    const email = freshEmail('update');
    // The account is created with PASSWORD, so the first row of the table sends exactly the
    // current password.
    const client = await signUpConfirmed(stack, email);
    const { error } = await client.auth.updateUser({ password });
    expect(error).toMatchObject({ status: 422, code, message });
  });
});

describe('sessions and tokens', () => {
  // The tests of this group share the account but open their own sessions. A global sign-out ends
  // every session of the address, so none may be carried from one test to another.
  let email: string;
  beforeAll(async () => {
    email = freshEmail('tokens');
    await signUpConfirmed(stack, email);
  });

  test('refresh rotates the token; the spent one is refused and ends its session', async () => {
    const { client, session } = await signedIn(stack, email);
    const first = session.refresh_token;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!.refresh_token;
    expect(second).not.toBe(first);
    expect((await client.auth.getUser(data.session!.access_token)).error).toBeNull();
    // Rotation changes the refresh token but stays in the same session. That is why the reuse of
    // the first token below can also end the second one.
    expect(decodeJwt(data.session!.access_token).session_id).toBe(decodeJwt(session.access_token).session_id);

    // The spent token is sent from a separate client, so the stored session of the first one plays
    // no part in the result.
    const other = clientFor(stack).client;
    const reuse = await other.auth.refreshSession({ refresh_token: first });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });
    // Reuse means a copy is loose: the newer token of that session is dead too.
    const after = await other.auth.refreshSession({ refresh_token: second });
    expect(after.error?.code).toBe('refresh_token_already_used');
  });

  test('two refreshes racing with one token: exactly one wins', async () => {
    const { session } = await signedIn(stack, email);
    // Both requests go through the raw helper with the same body, so two real requests reach the
    // server and no client can merge them into one. Which of them wins is open, so the statuses
    // are sorted before they are compared.
    const body = JSON.stringify({ refresh_token: session.refresh_token });
    const results = await Promise.all(
      [1, 2].map(() => api(stack, '/token?grant_type=refresh_token', { method: 'POST', body })),
    );
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
  });

  test('local sign-out revokes this session only; global revokes all', async () => {
    const a = await signedIn(stack, email);
    const b = await signedIn(stack, email);
    const c = await signedIn(stack, email);

    expect((await a.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect(a.events).toContain('SIGNED_OUT');
    const dead = await clientFor(stack).client.auth.refreshSession({ refresh_token: a.session.refresh_token });
    expect(dead.error).toMatchObject({ code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' });
    // The access token has not expired and its signature is good. It is refused because the
    // service also looks up the session named in it, so a sign-out takes effect at once and not
    // only when the token runs out.
    const gone = await api(stack, '/user', { token: a.session.access_token });
    expect(gone).toMatchObject({ status: 403, body: { code: 'session_not_found' } });
    expect((await b.client.auth.getUser()).error).toBeNull();

    // The call is made by b, but the checks below use c, which never signed out itself.
    expect((await b.client.auth.signOut({ scope: 'global' })).error).toBeNull();
    expect((await api(stack, '/user', { token: c.session.access_token })).status).toBe(403);
    expect((await c.client.auth.refreshSession()).error?.code).toBe('refresh_token_not_found');
  });

  test.each([
    [
      'an expired access token',
      async () => {
        // The clock goes back two hours, or 7,200,000 ms, and a token lives for 3600 seconds. Once
        // the clock is restored, the token has been expired for about an hour.
        offsetMs = -2 * 3600 * 1000;
        const { session } = await signedIn(stack, email);
        // The time must be right again before the token is used. At the shifted time it would
        // still be valid.
        offsetMs = 0;
        return session.access_token;
      },
      'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
    ],
    [
      'a token signed with another secret',
      async () => {
        const { session } = await signedIn(stack, email);
        // The claims are copied from a real token, so the signature is the only thing wrong and
        // the refusal can have no other cause.
        const claims = decodeJwt(session.access_token);
        return new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .sign(new TextEncoder().encode('not-the-secret-of-this-stack-at-all-0123'));
      },
      'invalid JWT: unable to parse or verify signature, signature is invalid',
    ],
    ['the anon key', async () => stack.anonKey, 'invalid claim: missing sub claim'],
  ])('GET /user refuses %s', async (_, token, message) => {
    // The token is made inside the test, when the stack is running. The anon key gets past the
    // signature check and is refused because it names no user.
    const { error, data } = await clientFor(stack).client.auth.getUser(await token());
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 403, code: 'bad_jwt', message });
  });

  test('GET /user without a token says a bearer token is needed', async () => {
    const res = await api(stack, '/user');
    expect(res).toMatchObject({
      status: 401,
      body: { code: 'no_authorization', message: 'This endpoint requires a valid Bearer token' },
    });
  });
});

describe('e-mailed links and codes', () => {
  // The tests compare these with toEqual, so the redirect must carry exactly these three
  // parameters and no code.
  const expiredLink = {
    error: 'access_denied',
    error_code: 'otp_expired',
    error_description: 'Email link is invalid or has expired',
  };

  test('an expired link returns with the hosted error, in query and fragment', async () => {
    const email = freshEmail('late');
    await clientFor(stack).client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const link = await latestLink(stack, email);
    // The time moves after the mail was sent, so the link keeps its original issue time and is two
    // hours old when it is opened.
    offsetMs = 2 * 3600 * 1000;
    const { status, location } = await follow(link);
    expect(status).toBe(303);
    expect(location.toString().startsWith(`${DEEP_LINK}?`)).toBe(true);
    expect(Object.fromEntries(location.searchParams)).toEqual(expiredLink);
    expect(Object.fromEntries(new URLSearchParams(location.hash.slice(1)))).toEqual(expiredLink);
    // Reading through searchParams decodes both "+" and "%20" to a space, so only the raw query
    // can show that spaces are sent as "+".
    expect(location.search).toContain('error_description=Email+link+is+invalid+or+has+expired');
  });

  test.each([
    ['a made-up token', (l: URL) => l.searchParams.set('token', 'pkce_made-up')],
    ['the wrong link type', (l: URL) => l.searchParams.set('type', 'recovery')],
  ])('%s is an invalid link', async (_, edit) => {
    const email = freshEmail('forged');
    await clientFor(stack).client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const link = new URL(await latestLink(stack, email));
    // The edit changes the URL in place. A valid token with the wrong type gets the same error
    // code as an invented token, so the answer does not say which part was wrong.
    edit(link);
    const { location } = await follow(link.toString());
    expect(location.searchParams.get('error_code')).toBe('otp_expired');
  });

  test.each([
    ['a code whose time ran out', 10 * 60 * 1000, null, 422, 'flow_state_expired', 'invalid flow state, flow state has expired'],
    ['a wrong code verifier', 0, 'w'.repeat(43), 400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier'],
  ])('exchanging %s fails', async (_, advance, verifier, status, code, message) => {
    const email = freshEmail('code');
    const { client } = clientFor(stack);
    await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const authCode = await codeFrom(await latestLink(stack, email));
    // The clock moves only after the code was issued. In the first row that makes the code 600,000
    // ms old plus the real time spent since, and in the second row the 0 leaves it fresh.
    offsetMs = advance;
    // A client would send the verifier it has stored, so a wrong one can only be sent through the
    // raw request. The expired code goes through the client with its correct verifier, which
    // leaves its age as the only reason to fail.
    if (verifier) {
      const res = await api(stack, '/token?grant_type=pkce', {
        method: 'POST',
        body: JSON.stringify({ auth_code: authCode, code_verifier: verifier }),
      });
      expect(res).toMatchObject({ status, body: { code, message } });
    } else {
      const { error } = await client.auth.exchangeCodeForSession(authCode);
      expect(error).toMatchObject({ status, code, message });
    }
  });

  test.each([
    ['the deep link', DEEP_LINK, DEEP_LINK],
    ['a page of the web app', 'http://localhost:8081/login?x=1', 'http://localhost:8081/login?x=1'],
    ['another address', 'https://evil.example/steal', SITE_URL],
    ['a look-alike of the deep link', 'io.sorvel.app://login-callback.evil', SITE_URL],
  ])('sign-up returning to %s is sent to the allowed address', async (_, redirectTo, expected) => {
    const email = freshEmail('redirect');
    await clientFor(stack).client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: redirectTo } });
    const link = await latestLink(stack, email);
    // The address is settled when the mail is written: one that is not allowed is already replaced
    // in the link by the site address, and sign-up itself does not fail.
    expect(new URL(link).searchParams.get('redirect_to')).toBe(expected);
    const { location } = await follow(link);
    // Only the start is compared, because the code is added to the end. For /login?x=1 the
    // existing query must stay in place in front of it.
    expect(location.toString().startsWith(expected)).toBe(true);
    expect(location.searchParams.get('code')).toBeTruthy();
  });

  test('a link edited to return elsewhere goes to the site address instead', async () => {
    const email = freshEmail('edited');
    await clientFor(stack).client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: DEEP_LINK } });
    const link = new URL(await latestLink(stack, email));
    // The link was written with an allowed address and changed afterwards, so this shows that the
    // address is checked again when the link is opened. The token is still accepted, and just the
    // destination is replaced.
    link.searchParams.set('redirect_to', 'https://evil.example/');
    const { location } = await follow(link.toString());
    expect(location.origin).toBe(SITE_URL);
    expect(location.searchParams.get('code')).toBeTruthy();
  });
});

describe('Google stand-in', () => {
  // Plays the browser's part of a Google sign-in: it gets the authorize address from the client,
  // loads the account page, reads the state from it and sends the chosen address to the callback.
  // It returns the redirect without exchanging the code, which the caller must do with the same
  // client.
  async function chooseGoogleAccount(client: SupabaseClient, email: string) {
    const { data, error } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: DEEP_LINK, skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    const authorize = new URL(data.url!);
    expect(authorize.pathname).toBe('/auth/v1/authorize');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('s256');
    // A browser opens it without any API key.
    const page = await fetch(authorize);
    expect(page.status).toBe(200);
    const html = await page.text();
    // The state ties the choice to the request that this client started. The pattern expects name
    // directly before value, so a change in the page's markup makes exec return null and the test
    // throw here.
    const state = /name="state" value="([^"]+)"/.exec(html)![1];
    const { status, location } = await follow(
      `${stack.url}/auth/v1/callback?${new URLSearchParams({ state, email })}`,
    );
    return { html, status, location };
  }

  test('the first choice creates a Google account; the next one signs into it', async () => {
    const email = freshEmail('gmail');
    const { client, events } = clientFor(stack);
    const first = await chooseGoogleAccount(client, email);
    expect(first.html).toContain('Choose an account');
    expect(first.status).toBe(302);
    expect(first.location.toString().startsWith(`${DEEP_LINK}?code=`)).toBe(true);

    const { data, error } = await client.auth.exchangeCodeForSession(first.location.searchParams.get('code')!);
    expect(error).toBeNull();
    expect(events).toContain('SIGNED_IN');
    const user = data.session!.user;
    expect(user).toMatchObject({ email, app_metadata: { provider: 'google', providers: ['google'] } });
    expect(user.email_confirmed_at).toBeTruthy();
    expect(user.identities!.map((i) => i.provider)).toEqual(['google']);
    // No name is passed along with the chosen address, so the member row gets a default one.
    expect(await memberName(stack, user.id)).toBe('Student');

    const other = clientFor(stack).client;
    const second = await chooseGoogleAccount(other, email);
    // The page now offers the address as a choice, because the first round created a Google
    // account for it.
    expect(second.html).toContain(`value="${email}"`);
    const signedAgain = await other.auth.exchangeCodeForSession(second.location.searchParams.get('code')!);
    expect(signedAgain.data.user!.id).toBe(user.id);
    expect(signedAgain.data.user!.identities).toHaveLength(1);
  });

  test('a Google choice of an existing e-mail account links to that account', async () => {
    const email = freshEmail('linked');
    // The account as it was with only its e-mail identity. Its id must survive the link with
    // Google, or the user's data would end up under a second account.
    const before = (await (await signUpConfirmed(stack, email)).auth.getUser()).data.user!;
    const { client } = clientFor(stack);
    const { location } = await chooseGoogleAccount(client, email);
    const { data } = await client.auth.exchangeCodeForSession(location.searchParams.get('code')!);
    expect(data.user!.id).toBe(before.id);
    // The identities are sorted first, so the test does not depend on the order in which they are
    // returned. The providers list below is compared in its given order.
    expect(data.user!.identities!.map((i) => i.provider).sort()).toEqual(['email', 'google']);
    expect(data.user!.app_metadata.providers).toEqual(['email', 'google']);
    // The password still works alongside Google.
    await signedIn(stack, email);
  });

  test('an unknown or spent state returns to the site with an error', async () => {
    // A random UUID has a plausible form but belongs to no sign-in that was started. No return
    // address is known for it, and the answer goes to the site.
    const { location } = await follow(`${stack.url}/auth/v1/callback?state=${randomUUID()}&email=a%40b.co`);
    expect(location.origin).toBe(SITE_URL);
    expect(location.searchParams.get('error_code')).toBe('bad_oauth_state');
  });

  test('an invalid typed address shows the page again', async () => {
    const { data } = await clientFor(stack).client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: DEEP_LINK, skipBrowserRedirect: true },
    });
    const html = await (await fetch(data.url!)).text();
    const state = /name="state" value="([^"]+)"/.exec(html)![1];
    // The refused address gives a page and not a redirect. The follow helper cannot be used here,
    // since it insists on a Location header.
    const res = await fetch(`${stack.url}/auth/v1/callback?state=${state}&email=nope`, { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Enter a valid e-mail address.');
  });

  test('other providers are not enabled', async () => {
    const res = await fetch(`${stack.url}/auth/v1/authorize?provider=github`, {
      headers: { 'X-Supabase-Api-Version': '2024-01-01' },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'validation_failed', message: 'Unsupported provider: provider is not enabled' });
  });
});

describe('service settings and mailbox', () => {
  test('GET /settings announces Google and required confirmation', async () => {
    const res = await api(stack, '/settings');
    expect(res.body).toMatchObject({ external: { email: true, google: true }, mailer_autoconfirm: false });
  });

  test('the mailbox filters by address and can be cleared', async () => {
    const email = freshEmail('mailbox');
    // This address has no account, so the request adds no mail, and the check that follows sees
    // only the sign-up mail.
    await clientFor(stack).client.auth.resetPasswordForEmail(freshEmail('unknown'));
    await clientFor(stack).client.auth.signUp({ email, password: PASSWORD });
    const listed = await mails(stack, email.toUpperCase());
    expect(listed.map((m) => m.to)).toEqual([email]);
    expect(Date.parse(listed[0].sentAt)).not.toBeNaN();
    // This clears the mailbox of the whole shared stack and not just one address, so each test has
    // to read its own mails before it ends.
    expect((await fetch(stack.mailboxUrl, { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(stack.mailboxUrl)).json()).toEqual([]);
  });
});

describe('rate limits and sign-up without confirmation', () => {
  // A second stack with small limits, so that reaching them cannot block the sign-ins of the other
  // tests. It is not given the shifted clock, so offsetMs has no effect on it and its windows run
  // in real time.
  let tuned: Stack;
  beforeAll(async () => {
    tuned = await startStack({
      port: 0,
      database: 'memory',
      migrationsDir: path.join(FIXTURES, 'migrations'),
      siteUrl: SITE_URL,
      auth: {
        autoconfirm: true,
        rateLimits: {
          emailPerAddress: { max: 2, windowSeconds: 3600 },
          failedSignInPerEmail: { max: 2, windowSeconds: 300 },
          signInPerIp: { max: 12, windowSeconds: 300 },
        },
      },
    });
  });
  afterAll(async () => {
    await tuned?.stop();
  });

  test('without confirmation sign-up answers a session, and a repeat is "User already registered"', async () => {
    const email = freshEmail('instant');
    const { client, events } = clientFor(tuned);
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    expect(events).toContain('SIGNED_IN');
    // Without confirmation there is no mail through which the owner could learn of the attempt,
    // and a repeated sign-up gets a plain error instead of the made-up user that the other stack
    // returns.
    const again = await clientFor(tuned).client.auth.signUp({ email, password: PASSWORD });
    expect(again.error).toMatchObject({ status: 422, code: 'user_already_exists', message: 'User already registered' });
  });

  test.each([
    [
      'recovery e-mails to one address',
      async () => {
        const email = freshEmail('flood');
        const { client } = clientFor(tuned);
        // With a maximum of 2, the requests in the loop pass and the third is refused. No account
        // exists for this address, so the requests themselves are counted and not the mails sent.
        for (let i = 0; i < 2; i++) expect((await client.auth.resetPasswordForEmail(email)).error).toBeNull();
        return (await client.auth.resetPasswordForEmail(email)).error;
      },
      'over_email_send_rate_limit',
      'email rate limit exceeded',
    ],
    [
      'password guesses for one address',
      async () => {
        const email = freshEmail('guess');
        const { client } = clientFor(tuned);
        // Sign-up is confirmed at once on this stack, so the wrong guesses below fail for their
        // password and not for an unconfirmed address.
        await client.auth.signUp({ email, password: PASSWORD });
        for (let i = 0; i < 2; i++) {
          const { error } = await client.auth.signInWithPassword({ email, password: 'guess-1234' });
          expect(error?.message).toBe('Invalid login credentials');
        }
        // Even the right password waits until the window has passed.
        return (await client.auth.signInWithPassword({ email, password: PASSWORD })).error;
      },
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
    [
      'sign-ins from one client address',
      async () => {
        const { client } = clientFor(tuned);
        for (let i = 0; i < 12; i++) {
          // Each attempt uses a new address and so stays below the limit of 2 failures per
          // address, which leaves the limit per client address as the one that can be reached.
          const { error } = await client.auth.signInWithPassword({ email: freshEmail('ip'), password: PASSWORD });
          // Sign-ins from the earlier tests count towards the same 12, so the limit may be reached
          // inside the loop. When this test runs alone, all 12 may pass, and the thirteenth, after
          // the loop, is the one refused.
          if (error?.status === 429) return error;
        }
        return (await client.auth.signInWithPassword({ email: freshEmail('ip'), password: PASSWORD })).error;
      },
      'over_request_rate_limit',
      'Request rate limit reached',
    ],
  ])('%s are limited with the hosted text', async (_, run, code, message) => {
    const error = await run();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 429, code, message });
  });
});

describe('redirect allow-list', () => {
  // These cases call the check directly and need no stack. The web origins come from the settings,
  // while the site address is passed as a separate argument.
  const settings = resolveAuthSettings({ webOrigins: ['http://localhost:8081', 'https://app.sorvel.io'] });
  // The deep link may carry a query but no further path. Web addresses are matched by their whole
  // origin, so http instead of https, or a longer host name, is refused. Loopback hosts pass on
  // ports that are not listed, such as 19006 and 3000, but not with a user name in front of the
  // host.
  test.each([
    [DEEP_LINK, true],
    [`${DEEP_LINK}?next=1`, true],
    [`${DEEP_LINK}/x`, false],
    ['io.sorvel.app://other', false],
    ['com.evil://login-callback', false],
    ['https://app.sorvel.io/auth', true],
    ['http://app.sorvel.io/auth', false],
    ['https://app.sorvel.io.evil.example/', false],
    ['http://localhost:8081/', true],
    ['http://localhost:19006/', true],
    ['http://127.0.0.1:3000/cb', true],
    ['http://[::1]:8081/', true],
    ['http://user@localhost:8081/', false],
    ['https://site.example/welcome', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedRedirect(url, settings, 'https://site.example')).toBe(allowed);
  });
});
