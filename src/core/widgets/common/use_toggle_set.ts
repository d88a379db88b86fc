import { useCallback, useState } from 'react';

/**
 * A set of items each opened or closed on its own (several may be open at once), and the
 * function that flips one. `initial` counts only at first; `toggle` stays the same function, so
 * memoised rows that take it are not redrawn for it.
 */
export function useToggleSet<T>(initial: Iterable<T> = []): [ReadonlySet<T>, (item: T) => void] {
  const [set, setSet] = useState<ReadonlySet<T>>(() => new Set(initial));
  const toggle = useCallback((item: T) => {
    setSet((was) => {
      const next = new Set(was);
      if (!next.delete(item)) next.add(item);
      return next;
    });
  }, []);
  return [set, toggle];
}
