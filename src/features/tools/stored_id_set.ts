import { useCallback, useRef, useState } from 'react';

import { useSharedPrefs } from '@/app/services_context';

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
  const [ids, setIds] = useState<readonly string[]>(() => restoreIds(prefs.getStringList(key)));
  // Taps that come before the next render build on each other, not on a stale list.
  const latest = useRef(ids);

  const toggle = useCallback(
    (id: string) => {
      const next = toggleId(latest.current, id);
      latest.current = next;
      setIds(next);
      // The screen already shows the new state; a failed write loses only that write.
      void prefs.setStringList(key, next).catch(() => {});
    },
    [prefs, key],
  );

  const has = useCallback((id: string) => ids.includes(id), [ids]);
  return { ids, has, toggle };
}
