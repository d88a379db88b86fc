import { useCallback, useRef, useState } from 'react';

/**
 * State read once from the phone's store and written back whole after every change. Changes
 * that come before the next render build on each other, not on a stale copy; the write is
 * started, not awaited, and a failed one is not reported (the screen already shows the change).
 */
export function useSavedState<T>(restore: () => T, save: (value: T) => Promise<void>): [T, (change: (old: T) => T) => void] {
  const [value, setValue] = useState(restore);
  const latest = useRef(value);
  const saveRef = useRef(save);
  saveRef.current = save;

  const update = useCallback((change: (old: T) => T) => {
    const next = change(latest.current);
    // A change that answers the same value changes nothing and writes nothing.
    if (Object.is(next, latest.current)) return;
    latest.current = next;
    setValue(next);
    void saveRef.current(next).catch(() => {});
  }, []);

  return [value, update];
}
