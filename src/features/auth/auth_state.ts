import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { create } from 'zustand';

// Who is signed in and whether a password recovery is running, fed by the backend client's
// auth events. (A first, small version: the accounts feature grows it.)

interface AuthState {
  /** False until the stored session has been read at start. */
  ready: boolean;
  userId: string | null;
  recovery: boolean;
}

export const useAuthStore = create<AuthState>(() => ({ ready: false, userId: null, recovery: false }));

export function applyAuthEvent(event: AuthChangeEvent, session: Session | null): void {
  useAuthStore.setState((s) => ({
    ready: true,
    userId: session?.user?.id ?? null,
    recovery: event === 'PASSWORD_RECOVERY' ? true : event === 'SIGNED_OUT' ? false : s.recovery,
  }));
}

let bound: SupabaseClient | null = null;
let unsubscribe: (() => void) | null = null;

/** Follows the client's auth events; once per client. */
export function bindAuthState(client: SupabaseClient): void {
  if (bound === client) return;
  unsubscribe?.();
  bound = client;
  // Subscribing first means a recovery event that arrives while the session is read is kept.
  const { data } = client.auth.onAuthStateChange((event, session) => applyAuthEvent(event, session));
  unsubscribe = () => data.subscription.unsubscribe();
  void client.auth.getSession().then(
    ({ data: { session } }) =>
      useAuthStore.setState((s) => (s.ready ? s : { ...s, ready: true, userId: session?.user?.id ?? null })),
    () => useAuthStore.setState((s) => (s.ready ? s : { ...s, ready: true })),
  );
}

/** Forgets the binding and the state (tests only). */
export function resetAuthState(): void {
  unsubscribe?.();
  unsubscribe = null;
  bound = null;
  useAuthStore.setState({ ready: false, userId: null, recovery: false });
}

export function useCurrentUserId(): string | null {
  return useAuthStore((s) => s.userId);
}

export function useRecoveryMode(): boolean {
  return useAuthStore((s) => s.recovery);
}

export function useAuthReady(): boolean {
  return useAuthStore((s) => s.ready);
}

/** Leaves recovery mode once the new password is stored. */
export function recoveryDone(): void {
  useAuthStore.setState({ recovery: false });
}
