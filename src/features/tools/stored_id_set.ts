import { useCallback } from 'react';

import { useSharedPrefs } from '@/app/services_context';

import { useSavedState } from './use_saved_state';

// A checklist's ticks kept on the phone as a string list, in the order they were ticked.

/** The stored list as an ordered set: nothing (or a value of another kind) means nothing ticked. */
export function restoreIds(stored: readonly string[] | null): string[] {
  return [...new Set(stored ?? [])];
}

/** Unticks an id that is there, or ticks it at the end. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

interface StoredIdSet {
  /** The ticked ids, in tick order, every stored one included. */
  ids: readonly string[];
  has: (id: string) => boolean;
  toggle: (id: string) => void;
}

/** The ticked ids under `key`, read once; every toggle stores the whole list again. */
export function useStoredIdSet(key: string): StoredIdSet {
  const prefs = useSharedPrefs();
  const [ids, update] = useSavedState<readonly string[]>(
    () => restoreIds(prefs.getStringList(key)),
    (next) => prefs.setStringList(key, [...next]),
  );
  const toggle = useCallback((id: string) => update((old) => toggleId(old, id)), [update]);

  const has = useCallback((id: string) => ids.includes(id), [ids]);
  return { ids, has, toggle };
}
