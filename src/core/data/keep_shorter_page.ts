/**
 * Whether `next` names the same filter as `previous` with a longer page (keys of a paged list
 * provider, the page's length last).
 */
export function isLongerPage(previous: readonly unknown[], next: readonly unknown[]): boolean {
  const last = next.length - 1;
  if (previous.length !== next.length || last < 0) return false;
  for (let i = 0; i < last; i++) if (previous[i] !== next[i]) return false;
  const [before, after] = [previous[last], next[last]];
  return typeof before === 'number' && typeof after === 'number' && after > before;
}

/**
 * The `placeholderData` of a paged list under `queryKey`: while a longer page of the same filter
 * loads ("Load more"), the shorter one stays shown (`isPlaceholderData`); any other change of the
 * filter starts from nothing.
 */
export function keepShorterPage<T>(queryKey: readonly unknown[]) {
  return (previous: T | undefined, previousQuery: { queryKey: readonly unknown[] } | undefined): T | undefined =>
    previousQuery && isLongerPage(previousQuery.queryKey, queryKey) ? previous : undefined;
}
