import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';

import {
  bindAuthState,
  currentUserId,
  nextRecoveryMode,
  recoveryModeNotifier,
  resetAuthState,
  takeAuthLinkError,
  noteAuthLinkError,
  useAuthStore,
} from './auth_state';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** A client whose auth events the test sends; its stored session is read once, when asked. */
function eventClient(stored: Session | null = null) {
  const listeners: Listener[] = [];
  let answerSession: (() => void) | null = null;
  const client = {
    auth: {
      onAuthStateChange(l: Listener) {
        listeners.push(l);
        return { data: { subscription: { unsubscribe: () => listeners.splice(listeners.indexOf(l), 1) } } };
      },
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
      await Promise.resolve();
      await Promise.resolve();
    },
    listeners,
  };
}

const session = (id: string) => ({ user: { id, email: `${id}@example.com` } }) as unknown as Session;

beforeEach(() => resetAuthState());

describe('recovery mode', () => {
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
    await c.answerSession();
    expect(useAuthStore.getState()).toMatchObject({ recovery: true, userId: 'u1' });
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
  expect(takeAuthLinkError()).toBeNull();
});
