import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { optimisticWrite } from '../../core/data/optimistic_write';
import { keptAlive, queryKeys } from '../../core/data/query_keys';

import { itemKey } from './saved_items';
import type { SavedRepository } from './saved_repository';

// The saved keys and their optimistic toggle, apart from the hooks, so that they run wherever
// a query cache does.

const nothingSaved: ReadonlySet<string> = Object.freeze(new Set<string>());

/** The keys the signed-in student saved, for the app's lifetime; empty, at once, while signed out. */
export function savedProvider(repo: SavedRepository, userId: string | null) {
  return queryOptions<ReadonlySet<string>>({
    queryKey: queryKeys.saved(userId),
    queryFn: () => (userId ? repo.keys() : Promise.resolve(nothingSaved)),
    initialData: userId ? undefined : nothingSaved,
    ...keptAlive,
  });
}

export interface SavedNotifier {
  /**
   * Saves or unsaves the item, showing the change at once; answers whether it is saved now.
   * A failed write puts back this item only and rethrows. While a write of the same item is on
   * its way, another toggle sends nothing and answers null.
   */
  toggle(type: string, id: string): Promise<boolean | null>;
}

// Items with a write on its way, per cache: a double tap sends one request.
const inFlight = new WeakMap<QueryClient, Set<string>>();

function withKey(set: ReadonlySet<string> | undefined, key: string, present: boolean): ReadonlySet<string> {
  const next = new Set(set ?? []);
  if (present) next.add(key);
  else next.delete(key);
  return next;
}

export function savedNotifier(queryClient: QueryClient, repo: SavedRepository, userId: () => string | null): SavedNotifier {
  return {
    async toggle(type, id) {
      const key = itemKey(type, id);
      const user = userId();
      const queryKey = queryKeys.saved(user);
      let busy = inFlight.get(queryClient);
      if (!busy) inFlight.set(queryClient, (busy = new Set()));
      const flightKey = `${user ?? ''}\u0000${key}`;
      if (busy.has(flightKey)) return null;
      busy.add(flightKey);
      const before = queryClient.getQueryData<ReadonlySet<string>>(queryKey);
      const wasLoaded = before !== undefined;
      const adding = !(before?.has(key) ?? false);
      try {
        await optimisticWrite<ReadonlySet<string>, void>(
          queryClient,
          queryKey,
          (current) => withKey(current, key, adding),
          () => (adding ? repo.save(type, id) : repo.unsave(type, id)),
          // Only this item goes back: other toggles made meanwhile stay.
          (current) => withKey(current, key, !adding),
        );
        return adding;
      } finally {
        busy.delete(flightKey);
        // The keys had not loaded when the toggle cancelled their read: read them now.
        if (!wasLoaded) void queryClient.invalidateQueries({ queryKey, exact: true });
      }
    },
  };
}
