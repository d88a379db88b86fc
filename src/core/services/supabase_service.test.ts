/*
 * Runs requireUserId against a real Supabase client whose network is replaced by a counting fetch.
 * The tests compare the request list before and after the call, which shows that the id comes from
 * the session the client holds and not from the server.
 */
import { AuthError } from '@supabase/supabase-js';

import { friendlyError } from '@/core/utils/errors';

import { createSorvelClient, requireUserId } from './supabase_service';

const USER_ID = '6f1c1c9e-8d1e-4a8e-9a57-3f7c0f0b2a11';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

// An auth service that answers a password sign-in, counting every request.
function authServer() {
  const calls: string[] = [];
  // An hour ahead, so the client treats the session as current; an expired one would make
  // getSession try a refresh and add a request to the count.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const accessToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: USER_ID, exp, role: 'authenticated' })}.sig`;
  const fetchImpl: typeof fetch = async (input) => {
    calls.push(String(input));
    return new Response(
      JSON.stringify({
        access_token: accessToken,
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: exp,
        refresh_token: 'r1',
        user: { id: USER_ID, aud: 'authenticated', email: 'demo@sorvel.app', app_metadata: {}, user_metadata: {}, created_at: new Date().toISOString() },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );
  };
  return { calls, fetchImpl };
}

test('signed out: the auth error "Please sign in again.", without a request', async () => {
  const { calls, fetchImpl } = authServer();
  // With persistSession false the client keeps its session in memory and createSorvelClient also
  // turns the refresh timer off, so no stray request reaches calls.
  const client = createSorvelClient('http://127.0.0.1:9', 'anon', { persistSession: false, fetch: fetchImpl });
  // The rejection is turned into a value so that its class and its message can both be checked.
  const failure = await requireUserId(client).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(AuthError);
  expect((failure as Error).message).toBe('Please sign in again.');
  expect(friendlyError(failure)).toBe('Please sign in again.');
  expect(calls).toEqual([]);
});

test('signed in: the user id, read from the kept session', async () => {
  const { calls, fetchImpl } = authServer();
  const client = createSorvelClient('http://127.0.0.1:9', 'anon', { persistSession: false, fetch: fetchImpl });
  const { error } = await client.auth.signInWithPassword({ email: 'demo@sorvel.app', password: 'SorvelDemo2026' });
  expect(error).toBeNull();
  const before = calls.length;
  await expect(requireUserId(client)).resolves.toBe(USER_ID);
  expect(calls.length).toBe(before);

  // Signing out drops the kept session, so the same call that just gave the id now ends in the
  // auth error.
  await client.auth.signOut({ scope: 'local' });
  await expect(requireUserId(client)).rejects.toThrow('Please sign in again.');
});
