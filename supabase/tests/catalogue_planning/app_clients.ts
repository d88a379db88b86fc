// Backend clients as the app holds them: a session kept on the device (so that
// `requireUserId` finds the user), the demo accounts signed in with their password, and a client
// that counts the requests it sends, for the reads that must cost nothing.
import type { SupabaseClient } from '@supabase/supabase-js';

import { memoryStorage, nodeClient } from '../../../server/test/support/clients';

import type { Stack, TestUser } from './support';

/** The password of every demo account of the seed. */
export const DEMO_PASSWORD = 'SorvelDemo2026';

function deviceClient(stack: Stack, fetchImpl?: typeof fetch): SupabaseClient {
  return nodeClient(stack.url, stack.anonKey, {
    auth: { persistSession: true, storage: memoryStorage() },
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
  });
}

/** A client that holds the user's session, as the app's does after sign-in; its requests pass through `fetchImpl`. */
export async function signedIn(stack: Stack, user: Pick<TestUser, 'token'>, fetchImpl?: typeof fetch): Promise<SupabaseClient> {
  const client = deviceClient(stack, fetchImpl);
  const { error } = await client.auth.setSession({ access_token: user.token, refresh_token: 'unused' });
  if (error) throw error;
  return client;
}

/** A seeded account signed in with its e-mail address and password. */
export async function signedInWithPassword(stack: Stack, email: string): Promise<{ id: string; client: SupabaseClient }> {
  const client = deviceClient(stack);
  const { data, error } = await client.auth.signInWithPassword({ email, password: DEMO_PASSWORD });
  if (error) throw error;
  return { id: data.user.id, client };
}

/** A client without a session that counts its requests to the tables and procedures. */
export function countingClient(stack: Stack): { client: SupabaseClient; dataRequests: () => number } {
  let count = 0;
  const counted: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/rest/v1/')) count += 1;
    return fetch(input, init);
  };
  return { client: deviceClient(stack, counted), dataRequests: () => count };
}
