import type { SupabaseClient } from '@supabase/supabase-js';
import { useMemo } from 'react';

import { useSupabase } from '@/app/services_context';

// One repository of each kind per backend client, for as long as the client lives: screens and
// notifiers that ask for it share it, and a new client (a test's) gets its own.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RepositoryClass<T> = abstract new (...args: any[]) => T;

const byClient = new WeakMap<SupabaseClient, Map<RepositoryClass<unknown>, unknown>>();

/**
 * The one `Class` repository over `client`. `create` builds it the first time; by default the
 * class is called with the client alone.
 */
export function repositoryFor<T>(
  Class: RepositoryClass<T>,
  client: SupabaseClient,
  create: (client: SupabaseClient) => T = (c) => new (Class as unknown as new (c: SupabaseClient) => T)(c),
): T {
  let repositories = byClient.get(client);
  if (!repositories) {
    repositories = new Map();
    byClient.set(client, repositories);
  }
  if (!repositories.has(Class)) repositories.set(Class, create(client));
  return repositories.get(Class) as T;
}

/** The one `Class` repository over the app's backend client. */
export function useRepository<T>(Class: RepositoryClass<T>, create?: (client: SupabaseClient) => T): T {
  const client = useSupabase();
  // `create` is fixed per class; a new function each render must not make a new repository.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => repositoryFor(Class, client, create), [Class, client]);
}
