// Backend clients as the app holds them: a session kept on the device (so that
// `requireUserId` finds the user), the demo accounts signed in with their password, and a client
// that counts the requests it sends, for the reads that must cost nothing.
import type { SupabaseClient } from '@supabase/supabase-js';

import { memoryStorage, nodeClient, urlOf } from '../../../server/test/support/clients';

import type { Stack, TestUser } from './support';

/** The password of every demo account of the seed. */
export const DEMO_PASSWORD = 'SorvelDemo2026';

/** A client without a session yet, keeping one on the device as the app's does; its requests pass through `fetchImpl`. */
export function signedOutClient(stack: Stack, fetchImpl?: typeof fetch): SupabaseClient {
  return nodeClient(stack.url, stack.anonKey, {
    auth: { persistSession: true, storage: memoryStorage() },
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
  });
}

/** A client that holds the user's session, as the app's does after sign-in; its requests pass through `fetchImpl`. */
export async function signedIn(stack: Stack, user: Pick<TestUser, 'token'>, fetchImpl?: typeof fetch): Promise<SupabaseClient> {
  const client = signedOutClient(stack, fetchImpl);
  const { error } = await client.auth.setSession({ access_token: user.token, refresh_token: 'unused' });
  if (error) throw error;
  return client;
}

/** A seeded account signed in with its e-mail address and password. */
export async function signedInWithPassword(stack: Stack, email: string): Promise<{ id: string; client: SupabaseClient }> {
  const client = signedOutClient(stack);
  const { data, error } = await client.auth.signInWithPassword({ email, password: DEMO_PASSWORD });
  if (error) throw error;
  return { id: data.user.id, client };
}

/** A client without a session that counts its requests to the tables and procedures. */
export function countingClient(stack: Stack): { client: SupabaseClient; dataRequests: () => number } {
  let count = 0;
  const counted: typeof fetch = (input, init) => {
    if (urlOf(input).includes('/rest/v1/')) count += 1;
    return fetch(input, init);
  };
  return { client: signedOutClient(stack, counted), dataRequests: () => count };
}
