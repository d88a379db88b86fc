import { useCallback } from 'react';

import { useSharedPrefs } from '@/app/services_context';
import type { PrefsStore } from '@/core/services/prefs_store';

import { seenWelcomeKey } from './resolve_redirect';

/**
 * Stores that the welcome pages were seen. The value is in memory at once (the gate reads it
 * from there), so a failed write to the device only costs it after a restart; the welcome
 * pages move on either way.
 */
export async function markWelcomeSeen(prefs: PrefsStore): Promise<void> {
  try {
    await prefs.setBool(seenWelcomeKey, true);
  } catch (error) {
    console.log(`Sorvel: could not store seen_welcome (${error instanceof Error ? error.message : String(error)})`);
  }
}

/** The callback the welcome screen awaits before it leaves the welcome pages. */
export function useWelcomeCallback(): () => Promise<void> {
  const prefs = useSharedPrefs();
  return useCallback(() => markWelcomeSeen(prefs), [prefs]);
}
