// AuthRepository from the app, with the real supabase-js client (PKCE flow, as the app starts
// it), against the local stack's auth service and mailbox.

import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';

import { startStack, type Stack } from '../../../server/src/stack';
import { memoryStorage, nodeClient } from '../../../server/test/support/clients';
import { friendlyError } from '../../../src/core/utils/friendly_error';
import { AuthRepository } from '../../../src/features/auth/auth_repository';

// The timeout applies to hooks as well as tests, so the beforeAll that starts two stacks gets the
// same sixty seconds.
jest.setTimeout(60_000);

/**
 * returnToApp rebuilds this string from a URL's protocol and host and compares the two exactly, so
 * it must have no path, query or trailing slash.
 */
const DEEP_LINK = 'io.sorvel.app://login-callback';
const PASSWORD = 'Passw0rd-2026';

/**
 * One request as it left the client. The body is null unless its text starts with a brace, so a
 * GET and a non-JSON body both read as null.
 */
interface Call {
  method: string;
  url: URL;
  body: Record<string, unknown> | null;
}

/**
 * The arrays are the very ones the callbacks in device() push to, so a test that holds the device
 * sees new entries without asking for them.
 */
interface Device {
  client: SupabaseClient;
  repo: AuthRepository;
  events: AuthChangeEvent[];
  calls: Call[];
  /**
   * Filled by the default opener only; it stays empty when a test passes its own.
   */
  opened: string[];
  /** Makes requests whose path matches fail as a lost connection would. */
  failing: { path: RegExp | null };
}

/** One phone: a client as the app makes it, its repository, its auth events and its requests. */
function device(stack: Stack, opener?: (url: string) => Promise<boolean>): Device {
  const calls: Call[] = [];
  // A holder object, not a bare value: the wire function looks at it on each request, so a test
  // can set the path long after the client was built.
  const failing: Device['failing'] = { path: null };
  const wire: typeof fetch = async (input, init) => {
    // Building a Request turns a string, a URL or a Request into one absolute address, whichever
    // form the client passes.
    const url = new URL(new Request(input as RequestInfo, init).url);
    const text = init?.body ? String(init.body) : '';
    // The call is logged before the failure check below, so a request that is made to fail still
    // appears in the log.
    calls.push({ method: init?.method ?? 'GET', url, body: text.startsWith('{') ? JSON.parse(text) : null });
    // A TypeError is what fetch itself rejects with when the network fails, so the client takes
    // the path it would take offline. The real request is never sent, and the server's state stays
    // as it was.
    if (failing.path?.test(url.pathname)) throw new TypeError('fetch failed');
    return fetch(input as RequestInfo, init);
  };
  // Each device gets its own memory storage, which holds both the session and the PKCE verifier.
  // Two devices in one test therefore share nothing but the server.
  const client = nodeClient(stack.url, stack.anonKey, {
    auth: { flowType: 'pkce', persistSession: true, storage: memoryStorage() },
    global: { fetch: wire },
  });
  const events: AuthChangeEvent[] = [];
  const opened: string[] = [];
  const repo = new AuthRepository(client, {
    redirectTo: DEEP_LINK,
    openExternal:
      opener ??
      (async (url) => {
        opened.push(url);
        return true;
      }),
  });
  // Subscribed before the device is handed out, so no event caused by the test's own calls is
  // missed.
  repo.changes((event) => events.push(event));
  return { client, repo, events, calls, opened, failing };
}

let seq = 0;
const freshEmail = (tag: string) => `${tag}.${++seq}.${Date.now()}@example.com`;

/**
 * Asks the mailbox once, without polling, so the call that sends the mail must have been awaited
 * first. It takes the first mail listed as the newest; the resend test relies on that to see a
 * different link the second time.
 */
async function latestLink(stack: Stack, to: string): Promise<string> {
  const res = await fetch(`${stack.mailboxUrl}?to=${encodeURIComponent(to)}`);
  const mails = (await res.json()) as { links: string[] }[];
  expect(mails.length).toBeGreaterThan(0);
  return mails[0].links[0];
}

/** Opens an e-mailed link as the phone's browser would: the address the service sends it on to. */
async function openLink(link: string): Promise<URL> {
  // The redirect points to the app's own scheme, which fetch cannot follow, so it is read from the
  // header instead. An answer without a location makes the URL constructor throw, which fails the
  // test here.
  const res = await fetch(link, { redirect: 'manual' });
  return new URL(res.headers.get('location')!);
}

/** The app opened through the deep link: the client exchanges the code. */
async function returnToApp(d: Device, location: URL): Promise<void> {
  // The origin of a URL with a custom scheme is the string "null", so the address is put together
  // by hand: "io.sorvel.app:" plus "//" plus "login-callback".
  expect(`${location.protocol}//${location.host}`).toBe(DEEP_LINK);
  const code = location.searchParams.get('code');
  expect(code).toBeTruthy();
  // The exchange needs the verifier that was stored when the link was asked for, so d must be the
  // same device that started the flow. Another device would hold no matching verifier.
  const { error } = await d.client.auth.exchangeCodeForSession(code!);
  expect(error).toBeNull();
}

/**
 * Auth events can reach the listeners after the awaited call has returned. This short fixed wait
 * lets them arrive before a test looks at the events.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Needs a stack that requires confirmation: signUp must answer false and leave a mail behind. The
 * device comes back signed in, so a caller that wants only the account signs out or goes on with a
 * new device.
 */
async function confirmedStudent(stack: Stack, email = freshEmail('student')): Promise<Device> {
  const d = device(stack);
  expect(await d.repo.signUp(email, 'Test Student', PASSWORD)).toBe(false);
  await returnToApp(d, await openLink(await latestLink(stack, email)));
  return d;
}

let stack: Stack;
let autoStack: Stack;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both stacks can run side by side. The first asks
  // for confirmation by mail, the second signs new accounts in at once.
  [stack, autoStack] = await Promise.all([
    startStack({ port: 0, database: 'memory' }),
    startStack({ port: 0, database: 'memory', auth: { autoconfirm: true } }),
  ]);
});

// Puts console.error back even when the test that silenced it fails halfway.
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // If either start failed, neither variable was assigned. The optional calls keep this hook from
  // adding a second error on top of the real one.
  await Promise.all([stack?.stop(), autoStack?.stop()]);
});

describe('sign-up', () => {
  test('with confirmation required: false, a mail whose link returns through the deep link and signs in', async () => {
    const email = freshEmail('new');
    const d = device(stack);
    // Spaces at both ends of the e-mail and the name must go, while the three spaces inside the
    // name stay, as the request body below shows.
    expect(await d.repo.signUp(`  ${email} `, '  Ayesha   Khan ', PASSWORD)).toBe(false);
    expect(await d.repo.currentUser()).toBeNull();

    const signup = d.calls.find((c) => c.url.pathname === '/auth/v1/signup')!;
    expect(signup.body).toMatchObject({ email, password: PASSWORD, data: { full_name: 'Ayesha   Khan' } });
    expect(signup.body!.code_challenge).toBeTruthy();
    expect(signup.url.searchParams.get('redirect_to')).toBe(DEEP_LINK);

    await returnToApp(d, await openLink(await latestLink(stack, email)));
    await settle();
    const user = await d.repo.currentUser();
    expect(user).toMatchObject({ email, user_metadata: { full_name: 'Ayesha   Khan' } });
    expect(d.events).toContain('SIGNED_IN');
  });

  test('to an address already registered fails with "User already registered"', async () => {
    const email = freshEmail('taken');
    await confirmedStudent(stack, email);
    const d = device(stack);
    // The catch turns the rejection into a value to inspect. Should signUp succeed, the value
    // would be a boolean and the match below would fail, so a missing error cannot pass unnoticed.
    const failure = await d.repo.signUp(email, 'Someone', PASSWORD).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'User already registered' });
    expect(friendlyError(failure)).toBe('An account with this email already exists. Try signing in.');
  });

  test('without confirmation: true and signed in at once', async () => {
    const d = device(autoStack);
    expect(await d.repo.signUp(freshEmail('auto'), 'Quick', PASSWORD)).toBe(true);
    await settle();
    expect(d.events).toContain('SIGNED_IN');
    expect(await d.repo.currentUser()).not.toBeNull();
  });
});

describe('sign-in', () => {
  test('the e-mail is sent trimmed and the password exactly as typed, spaces included', async () => {
    const email = freshEmail('spaces');
    // Spaces at both ends and in the middle, so trimming anywhere on the way would change the
    // password.
    const spaced = ' pass word 1 ';
    const d = device(autoStack);
    expect(await d.repo.signUp(email, 'Spaces', spaced)).toBe(true);
    await d.repo.signOut();

    const phone = device(autoStack);
    // Trying the trimmed password first shows that sign-up stored the spaces: had they been
    // dropped there, this attempt would succeed.
    const trimmed = await phone.repo.signIn(`\t${email}  `, spaced.trim()).catch((e: unknown) => e);
    expect(friendlyError(trimmed)).toBe('Incorrect email or password.');
    const answer = await phone.repo.signIn(`\t${email}  `, spaced);
    expect(answer.session?.user.email).toBe(email);
    const token = phone.calls.filter((c) => c.url.pathname === '/auth/v1/token');
    // Both attempts, in order. The e-mail is the same clean address each time, and only the
    // password differs.
    expect(token.map((c) => c.body)).toEqual([
      expect.objectContaining({ email, password: 'pass word 1' }),
      expect.objectContaining({ email, password: spaced }),
    ]);
  });

  test.each([
    ['a wrong password', true],
    ['an unknown address', false],
  ])('with %s: "Incorrect email or password."', async (_name, exists) => {
    const email = freshEmail('wrong');
    if (exists) await confirmedStudent(stack, email);
    // Either the account exists and the password is wrong, or the password is well formed and the
    // account does not exist. The same sentence for both keeps the answer from telling which
    // addresses are registered.
    const failure = await device(stack).repo.signIn(email, exists ? 'Wrong-pass-1' : PASSWORD).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('Incorrect email or password.');
  });

  test('with an unconfirmed address: the confirm-first sentence; resend mails a new link that works', async () => {
    const email = freshEmail('unconfirmed');
    const d = device(stack);
    await d.repo.signUp(email, 'Later', PASSWORD);
    // Kept from before the resend, so that the second link can be shown to be a new one.
    const first = await latestLink(stack, email);

    const failure = await d.repo.signIn(email, PASSWORD).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('Please confirm your email first. Check your inbox.');

    await d.repo.resendConfirmation(` ${email} `);
    const resend = d.calls.find((c) => c.url.pathname === '/auth/v1/resend')!;
    expect(resend.body).toMatchObject({ email, type: 'signup' });
    expect(resend.url.searchParams.get('redirect_to')).toBe(DEEP_LINK);
    const second = await latestLink(stack, email);
    expect(second).not.toBe(first);

    await returnToApp(d, await openLink(second));
    expect((await d.repo.currentUser())?.email).toBe(email);
  });
});

describe('password recovery', () => {
  test('the reset link gives the recovery event; the new password then signs in', async () => {
    const email = freshEmail('forgot');
    // Leaves a confirmed account with no open session. The device made next has never signed in,
    // so its session can come from the reset link alone.
    await (await confirmedStudent(stack, email)).repo.signOut();
    const d = device(stack);
    await d.repo.sendPasswordReset(`${email} `);
    const recover = d.calls.find((c) => c.url.pathname === '/auth/v1/recover')!;
    expect(recover.body).toMatchObject({ email });
    expect(recover.url.searchParams.get('redirect_to')).toBe(DEEP_LINK);

    await returnToApp(d, await openLink(await latestLink(stack, email)));
    await settle();
    expect(d.events).toContain('PASSWORD_RECOVERY');
    // The recovery session must not also be announced as an ordinary sign-in, or a listener could
    // not tell the two apart.
    expect(d.events).not.toContain('SIGNED_IN');

    const user = await d.repo.updatePassword('N3w-password');
    expect(user.email).toBe(email);
    const update = d.calls.find((c) => c.url.pathname === '/auth/v1/user' && c.method === 'PUT')!;
    // The new password alone (the client adds its own PKCE fields, empty here).
    expect(update.body).toMatchObject({ password: 'N3w-password' });
    // After the keys starting with code_challenge are dropped, password must be the only one left,
    // so an extra field such as an e-mail would fail here.
    expect(Object.keys(update.body!).filter((k) => !k.startsWith('code_challenge'))).toEqual(['password']);

    const phone = device(stack);
    expect(friendlyError(await phone.repo.signIn(email, PASSWORD).catch((e: unknown) => e))).toBe('Incorrect email or password.');
    expect((await phone.repo.signIn(email, 'N3w-password')).user?.email).toBe(email);
  });

  test('updatePassword without a session fails and reaches the caller', async () => {
    await expect(device(stack).repo.updatePassword('N3w-password')).rejects.toBeTruthy();
  });

  test('a reset link opened twice fails the second time', async () => {
    const email = freshEmail('twice');
    await confirmedStudent(stack, email);
    const d = device(stack);
    await d.repo.sendPasswordReset(email);
    const link = await latestLink(stack, email);
    await returnToApp(d, await openLink(link));
    // The first opening used the link up. The service still redirects to the app, but with an
    // error code in place of the code to exchange.
    const again = await openLink(link);
    expect(again.searchParams.get('code')).toBeNull();
    expect(again.searchParams.get('error_code')).toBe('otp_expired');
  });
});

describe('Google sign-in', () => {
  test('opens the authorize address outside the app; the chosen account comes back through the deep link', async () => {
    const d = device(stack);
    await d.repo.signInWithGoogle();
    expect(d.opened).toHaveLength(1);
    const authorize = new URL(d.opened[0]);
    expect(authorize.pathname).toBe('/auth/v1/authorize');
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      provider: 'google',
      redirect_to: DEEP_LINK,
      flow_type: 'pkce',
      code_challenge_method: 's256',
    });
    expect(authorize.searchParams.get('code_challenge')).toBeTruthy();
    // Opening the browser gives no session by itself; that takes the exchange further down.
    expect(await d.repo.currentUser()).toBeNull();

    // The browser: the local chooser, then back to the app.
    const html = await (await fetch(authorize)).text();
    // The state ties the chosen account to the authorize request, and with it to the challenge
    // this device sent. It is read from the chooser's form field, as submitting the form would
    // send it.
    const state = /name="state" value="([^"]+)"/.exec(html)![1];
    const email = freshEmail('gmail');
    await returnToApp(d, await openLink(`${stack.url}/auth/v1/callback?${new URLSearchParams({ state, email })}`));
    await settle();
    expect(d.events).toContain('SIGNED_IN');
    expect((await d.repo.currentUser())?.email).toBe(email);
  });

  // An opener can fail by resolving to false or by rejecting, and the user must see the same
  // sentence for both.
  test.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('no activity'))],
  ])('when the opener %s: "Could not open Google sign-in"', async (_name, opener) => {
    const failure = await device(stack, opener).repo.signInWithGoogle().catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('Could not open Google sign-in');
  });
});

describe('sign-out and account deletion', () => {
  test('sign-out ends this device only', async () => {
    const email = freshEmail('two-phones');
    // Two sessions of one account: the first phone's from the confirmation link, the second's from
    // the password.
    const a = await confirmedStudent(stack, email);
    const b = device(stack);
    await b.repo.signIn(email, PASSWORD);

    await a.repo.signOut();
    await settle();
    expect(a.events).toContain('SIGNED_OUT');
    expect(await a.repo.currentUser()).toBeNull();
    const logout = a.calls.find((c) => c.url.pathname === '/auth/v1/logout')!;
    // The local scope ends this session alone; a global sign-out would end the other phone's too.
    expect(logout.url.searchParams.get('scope')).toBe('local');
    // The other phone keeps its session and can still read its user.
    expect((await b.client.auth.getUser()).data.user?.email).toBe(email);
  });

  test('when the service cannot be told, the device is signed out all the same and the error reaches the caller', async () => {
    const a = await confirmedStudent(stack);
    jest.spyOn(console, 'error').mockImplementation(() => {}); // the client logs the failed call
    // Set only after the account is confirmed, so nothing but the logout request fails.
    a.failing.path = /\/auth\/v1\/logout$/;
    const failure = await a.repo.signOut().catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('No internet connection. Check your connection and try again.');
    await settle();
    expect(a.events).toContain('SIGNED_OUT');
    expect(await a.repo.currentUser()).toBeNull();
  });

  test('a failing delete_my_account leaves the user signed in', async () => {
    const a = await confirmedStudent(stack);
    a.failing.path = /\/rest\/v1\/rpc\/delete_my_account$/;
    await expect(a.repo.deleteAccount()).rejects.toBeTruthy();
    expect(a.events).not.toContain('SIGNED_OUT');
    expect(await a.repo.currentUser()).not.toBeNull();
    // The deletion has to succeed before any sign-out is attempted. Otherwise the user would be
    // out of an account that still exists.
    expect(a.calls.some((c) => c.url.pathname === '/auth/v1/logout')).toBe(false);
  });

  test('deleteAccount removes the account, then signs out', async () => {
    const email = freshEmail('leaving');
    const a = await confirmedStudent(stack, email);
    // The number of calls so far. Slicing from here leaves only the requests that the deletion
    // itself makes.
    const rpc = a.calls.length;
    await a.repo.deleteAccount();
    await settle();
    const call = a.calls.slice(rpc).find((c) => c.url.pathname === '/rest/v1/rpc/delete_my_account')!;
    expect(call.method).toBe('POST');
    // The function takes no arguments, so a missing body and an empty object are both accepted.
    expect(call.body ?? {}).toEqual({});
    expect(a.events).toContain('SIGNED_OUT');
    expect(await a.repo.currentUser()).toBeNull();
    // The account is gone: its password no longer signs in.
    const failure = await device(stack).repo.signIn(email, PASSWORD).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe('Incorrect email or password.');
  });
});
