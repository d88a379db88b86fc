import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { useMemo } from 'react';
import { create } from 'zustand';

import { useRepository } from '@/core/data/repository_for';

import { authRedirectUrl, openedOnCallbackPage, openSignInPage } from './auth_links';
import { AuthRepository } from './auth_repository';

// Who is signed in, the latest auth event and whether a password recovery is running, all fed
// by the backend client's auth events. The gate reads these; screens never navigate on them.

interface AuthState {
  /** False until the stored session has been read at start. */
  ready: boolean;
  /** The latest auth event and its session. */
  event: AuthChangeEvent | null;
  session: Session | null;
  userId: string | null;
  /** True from a password-recovery event until the new password is stored or the user signs out. Never stored. */
  recovery: boolean;
  /** Why the last sign-in link could not be used (expired, already used), until it is shown. */
  linkError: string | null;
}

const initial: AuthState = { ready: false, event: null, session: null, userId: null, recovery: false, linkError: null };

export const useAuthStore = create<AuthState>(() => ({ ...initial }));

/** The recovery mode after an event: on with a recovery, off with a sign-out, else unchanged. */
export function nextRecoveryMode(current: boolean, event: AuthChangeEvent | null): boolean {
  if (event === 'PASSWORD_RECOVERY') return true;
  if (event === 'SIGNED_OUT') return false;
  return current;
}

export function applyAuthEvent(event: AuthChangeEvent, session: Session | null): void {
  useAuthStore.setState((s) => ({
    ready: true,
    event,
    session,
    userId: session?.user?.id ?? null,
    recovery: nextRecoveryMode(s.recovery, event),
  }));
}

function base64UrlDecode(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
}

/** Whether the session was started by a password-reset link (its latest sign-in method). */
export function startedByRecovery(session: Session | null): boolean {
  const token = session?.access_token;
  if (!token) return false;
  try {
    const claims = JSON.parse(base64UrlDecode(token.split('.')[1] ?? '')) as { amr?: { method?: unknown; timestamp?: unknown }[] };
    const methods = Array.isArray(claims.amr) ? claims.amr : [];
    let latest: { method?: unknown; timestamp?: unknown } | null = null;
    for (const m of methods) {
      if (!latest || Number(m.timestamp) > Number(latest.timestamp)) latest = m;
    }
    return latest?.method === 'recovery';
  } catch {
    return false;
  }
}

let bound: SupabaseClient | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * Follows the client's auth events; once per client. Call it as soon as the client exists: the
 * client sends the recovery event of a reset link opened at start only to listeners it has then.
 */
export function bindAuthState(client: SupabaseClient): void {
  if (bound === client) return;
  unsubscribe?.();
  bound = client;
  // In the browser the client exchanges a link's code while it starts; when that was a reset
  // link and its recovery event went out before this listener existed, the session says so.
  let catchUp = openedOnCallbackPage();
  const caughtUp = (session: Session | null) => {
    if (!catchUp) return;
    catchUp = false;
    if (startedByRecovery(session)) useAuthStore.setState({ recovery: true });
  };
  const { data } = client.auth.onAuthStateChange((event, session) => {
    if (event === 'INITIAL_SESSION') {
      applyAuthEvent(event, session);
      caughtUp(session);
      return;
    }
    // A live event after binding speaks for itself.
    catchUp = false;
    applyAuthEvent(event, session);
  });
  unsubscribe = () => data.subscription.unsubscribe();
  void client.auth.getSession().then(
    ({ data: { session } }) => {
      useAuthStore.setState((s) => (s.ready ? s : { ...s, ready: true, session, userId: session?.user?.id ?? null }));
      caughtUp(session);
    },
    () => useAuthStore.setState((s) => (s.ready ? s : { ...s, ready: true })),
  );
}

/** Forgets the binding and the state (tests only). */
export function resetAuthState(): void {
  unsubscribe?.();
  unsubscribe = null;
  bound = null;
  useAuthStore.setState({ ...initial });
}

/** The latest auth event and the session that came with it. */
export function useAuthState(): { event: AuthChangeEvent | null; session: Session | null } {
  const event = useAuthStore((s) => s.event);
  const session = useAuthStore((s) => s.session);
  return useMemo(() => ({ event, session }), [event, session]);
}

export function useCurrentUserId(): string | null {
  return useAuthStore((s) => s.userId);
}

/** The signed-in user (for the account's e-mail), or null. */
export function useCurrentUser(): User | null {
  return useAuthStore((s) => s.session?.user ?? null);
}

/** The signed-in user's id outside React. */
export function currentUserId(): string | null {
  return useAuthStore.getState().userId;
}

export function useRecoveryMode(): boolean {
  return useAuthStore((s) => s.recovery);
}

export function useAuthReady(): boolean {
  return useAuthStore((s) => s.ready);
}

export const recoveryModeNotifier = {
  /** Ends recovery mode once the new password is stored. */
  done(): void {
    useAuthStore.setState({ recovery: false });
  },
};

/** Leaves recovery mode once the new password is stored. */
export function recoveryDone(): void {
  recoveryModeNotifier.done();
}

/** Keeps the reason a sign-in link failed, for the sign-in page to show. */
export function noteAuthLinkError(message: string): void {
  useAuthStore.setState({ linkError: message });
}

/** The pending sign-in link failure, taken once: the next reader gets null. */
export function takeAuthLinkError(): string | null {
  const { linkError } = useAuthStore.getState();
  if (linkError != null) useAuthStore.setState({ linkError: null });
  return linkError;
}

function createAuthRepository(client: SupabaseClient): AuthRepository {
  return new AuthRepository(client, { redirectTo: authRedirectUrl(), openExternal: openSignInPage });
}

/** The one auth repository over the app's backend client. */
export function useAuthRepository(): AuthRepository {
  return useRepository(AuthRepository, createAuthRepository);
}
