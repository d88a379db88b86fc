/*
 * Drives the auth store through a hand-made client and reads the result back from the store. A
 * test binds the client, then sends events or releases the stored session in the order it wants to
 * prove, since both routes can fill the state. The binding and the store live at module level, so
 * they are reset before each test. Token decoding and the return-page check are covered with built
 * tokens and a mocked answer.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';

import { openedOnCallbackPage } from './auth_links';
import {
  bindAuthState,
  currentUserId,
  nextRecoveryMode,
  startedByRecovery,
  recoveryModeNotifier,
  resetAuthState,
  takeAuthLinkError,
  noteAuthLinkError,
  useAuthStore,
} from './auth_state';

// Jest lifts this above the imports, so auth_state gets the mocked check too. The other exports
// stay real.
jest.mock('./auth_links', () => ({
  ...jest.requireActual('./auth_links'),
  openedOnCallbackPage: jest.fn(() => false),
}));
const onCallbackPage = openedOnCallbackPage as jest.MockedFunction<typeof openedOnCallbackPage>;

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** A client whose auth events the test sends; its stored session is read once, when asked. */
function eventClient(stored: Session | null = null) {
  const listeners: Listener[] = [];
  // Filled when bindAuthState calls getSession, so a test binds first and answers afterwards.
  let answerSession: (() => void) | null = null;
  const client = {
    auth: {
      onAuthStateChange(l: Listener) {
        listeners.push(l);
        // Unsubscribing takes the listener out of the shared array, so its length shows who is
        // still subscribed.
        return { data: { subscription: { unsubscribe: () => listeners.splice(listeners.indexOf(l), 1) } } };
      },
      // Stays pending until the test answers it, which lets an event arrive before the stored
      // session is read.
      getSession: () =>
        new Promise((resolve) => {
          answerSession = () => resolve({ data: { session: stored }, error: null });
        }),
    },
  } as unknown as SupabaseClient;
  return {
    client,
    emit: (event: AuthChangeEvent, session: Session | null) => listeners.forEach((l) => l(event, session)),
    answerSession: async () => {
      answerSession?.();
      // Yields to the microtask queue so that bindAuthState's handler has updated the store before
      // the caller asserts.
      await Promise.resolve();
      await Promise.resolve();
    },
    listeners,
  };
}

/**
 * The signature is a fixed word because startedByRecovery decodes just the middle part. base64url
 * drops the padding, which the decoder has to restore.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

/**
 * Unless a test passes its own methods, the token names a password sign-in and so does not count
 * as a recovery.
 */
const session = (id: string, amr: { method: string; timestamp: number }[] = [{ method: 'password', timestamp: 1 }]) =>
  ({ user: { id, email: `${id}@example.com` }, access_token: jwt({ sub: id, amr }) }) as unknown as Session;

// Without the reset, a client bound by one test would keep its listener and its state in the next.
// The mock is set back because some tests turn it on.
beforeEach(() => {
  resetAuthState();
  onCallbackPage.mockReturnValue(false);
});

describe('recovery mode', () => {
  // Columns are the current mode, the event and the expected mode. The null row covers the state
  // before any event.
  test.each<[boolean, AuthChangeEvent | null, boolean]>([
    [false, 'PASSWORD_RECOVERY', true],
    [true, 'SIGNED_IN', true],
    [true, 'TOKEN_REFRESHED', true],
    [true, 'USER_UPDATED', true],
    [true, 'INITIAL_SESSION', true],
    [true, 'SIGNED_OUT', false],
    [false, 'SIGNED_IN', false],
    [true, null, true],
  ])('from %s, the event %s gives %s', (current, event, expected) => {
    expect(nextRecoveryMode(current, event)).toBe(expected);
  });

  test('a recovery event turns it on, later events keep it, done() turns it off', () => {
    const c = eventClient();
    bindAuthState(c.client);
    c.emit('PASSWORD_RECOVERY', session('u1'));
    // The event alone makes the state ready; the stored session is never answered here.
    expect(useAuthStore.getState()).toMatchObject({ recovery: true, userId: 'u1', ready: true });
    c.emit('USER_UPDATED', session('u1'));
    expect(useAuthStore.getState().recovery).toBe(true);
    recoveryModeNotifier.done();
    expect(useAuthStore.getState()).toMatchObject({ recovery: false, userId: 'u1' });
  });

  test('a sign-out ends it and the user id', () => {
    const c = eventClient();
    bindAuthState(c.client);
    c.emit('PASSWORD_RECOVERY', session('u1'));
    c.emit('SIGNED_OUT', null);
    expect(useAuthStore.getState()).toMatchObject({ recovery: false, userId: null, event: 'SIGNED_OUT' });
  });

  test('a recovery event that arrives before the stored session is read is kept', async () => {
    const c = eventClient(session('u1'));
    bindAuthState(c.client);
    c.emit('PASSWORD_RECOVERY', session('u1'));
    // The late read finds the state already ready and leaves it as it is, so recovery stays true.
    await c.answerSession();
    expect(useAuthStore.getState()).toMatchObject({ recovery: true, userId: 'u1' });
  });
});

describe('a reset link opened while the app starts', () => {
  const recovered = () => session('u1', [{ method: 'recovery', timestamp: 20 }]);

  // The first two rows hold the same two methods with the times swapped: recovery at 9 beats
  // password at 1, and the reverse gives false. The token without dots has no claims part to
  // parse, so it ends in the catch.
  test.each<[string, ReturnType<typeof session>, boolean]>([
    ['the latest method is recovery', session('u', [{ method: 'password', timestamp: 1 }, { method: 'recovery', timestamp: 9 }]), true],
    ['an earlier recovery does not count', session('u', [{ method: 'recovery', timestamp: 1 }, { method: 'password', timestamp: 9 }]), false],
    ['a password sign-in', session('u'), false],
    ['no token', { user: { id: 'u' } } as unknown as Session, false],
    ['a token that is not a JWT', { access_token: 'opaque' } as unknown as Session, false],
  ])('startedByRecovery: %s', (_name, s, expected) => {
    expect(startedByRecovery(s)).toBe(expected);
  });

  test('its recovery event went out before the listener: the session on the return page says so', async () => {
    // Must be set before binding, because bindAuthState asks once, at its start.
    onCallbackPage.mockReturnValue(true);
    const c = eventClient(recovered());
    bindAuthState(c.client);
    // INITIAL_SESSION by itself leaves the mode unchanged; the catch-up check on the token's
    // method turns it on.
    c.emit('INITIAL_SESSION', recovered());
    expect(useAuthStore.getState()).toMatchObject({ recovery: true, userId: 'u1' });
  });

  test('the same session anywhere else (a restart) is plainly signed in', async () => {
    const c = eventClient(recovered());
    bindAuthState(c.client);
    c.emit('INITIAL_SESSION', recovered());
    // Both routes run here, the event and then the stored read, and neither looks at the token
    // when the app was not opened on the return page.
    await c.answerSession();
    expect(useAuthStore.getState()).toMatchObject({ recovery: false, userId: 'u1' });
  });

  test('a confirmation link on the return page is not a recovery', async () => {
    onCallbackPage.mockReturnValue(true);
    const c = eventClient(session('u1', [{ method: 'email/signup', timestamp: 5 }]));
    bindAuthState(c.client);
    // No event is sent, so the stored read both makes the state ready and runs the catch-up check.
    await c.answerSession();
    expect(useAuthStore.getState()).toMatchObject({ recovery: false, userId: 'u1', ready: true });
  });
});

describe('binding', () => {
  test('the stored session makes the state ready with its user', async () => {
    const c = eventClient(session('u7'));
    bindAuthState(c.client);
    expect(useAuthStore.getState().ready).toBe(false);
    await c.answerSession();
    expect(useAuthStore.getState()).toMatchObject({ ready: true, userId: 'u7', recovery: false });
    expect(currentUserId()).toBe('u7');
  });

  test('binding the same client twice listens once; another client replaces it', () => {
    const a = eventClient();
    bindAuthState(a.client);
    // The second call returns early because the client is already the bound one.
    bindAuthState(a.client);
    expect(a.listeners).toHaveLength(1);
    const b = eventClient();
    bindAuthState(b.client);
    expect(a.listeners).toHaveLength(0);
    expect(b.listeners).toHaveLength(1);
  });

  test('every event recomputes the user id', () => {
    const c = eventClient();
    bindAuthState(c.client);
    c.emit('SIGNED_IN', session('u1'));
    expect(currentUserId()).toBe('u1');
    // The user changes with no sign-out in between; the id comes from the session of the latest
    // event.
    c.emit('SIGNED_IN', session('u2'));
    expect(currentUserId()).toBe('u2');
    c.emit('SIGNED_OUT', null);
    expect(currentUserId()).toBeNull();
  });
});

test('a failed sign-in link is kept until it is taken once', () => {
  expect(takeAuthLinkError()).toBeNull();
  noteAuthLinkError('Email link is invalid or has expired');
  expect(takeAuthLinkError()).toBe('Email link is invalid or has expired');
  // The first take cleared the message, so it cannot be shown twice.
  expect(takeAuthLinkError()).toBeNull();
});
