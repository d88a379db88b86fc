import { Platform } from 'react-native';

import { peekStoredBool } from '@/core/services/prefs_store';

import { resolveRedirect, seenWelcomeKey } from './resolve_redirect';

// A browser opened on the bare start address by someone who is not signed in would be drawn
// at "/", then sent on by the gate once start-up is done: a second round of navigation before
// the first page. The gate's answer for a signed-out visitor needs nothing but the stored
// welcome flag, so that case is settled before the router reads the address. Anything else
// (a stored session, a sign-in or recovery return with its query or fragment) is left to the
// gate.

export interface OpeningAddress {
  path: string;
  search: string;
  hash: string;
  /** Every key in the browser's local storage. */
  storageKeys: readonly string[];
  seenWelcome: boolean;
}

// The backend client keeps its session as "sb-<project>-auth-token" (and pieces beside it).
const sessionKey = /^sb-.*-auth-token/;

/** Where a signed-out visitor on the bare start address belongs, or null to leave it to the gate. */
export function signedOutOpening({ path, search, hash, storageKeys, seenWelcome }: OpeningAddress): string | null {
  if (path !== '/' || search !== '' || hash !== '') return null;
  if (storageKeys.some((k) => sessionKey.test(k))) return null;
  return resolveRedirect({ location: path, signedIn: false, recovery: false, profileLoading: false, onboarded: null, seenWelcome });
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k != null) keys.push(k);
  }
  return keys;
}

/** Runs before the router starts; in the browser only. */
export function settleOpeningAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  try {
    const { pathname, search, hash } = window.location;
    const storage = window.localStorage;
    const target = signedOutOpening({
      path: pathname,
      search,
      hash,
      storageKeys: storageKeys(storage),
      seenWelcome: peekStoredBool(storage, seenWelcomeKey) === true,
    });
    if (target) window.history.replaceState(window.history.state, '', target);
  } catch {
    // Storage that cannot be read (a locked-down browser): the gate decides as usual.
  }
}
