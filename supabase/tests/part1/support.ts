// Shared by the accounts, catalogue and planning backend suites: the local stack over
// supabase/migrations on a fresh in-memory database, fixture users in auth.users with their own
// signed tokens, and real supabase-js clients.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from '../../../server/src/jwt';
import { startStack, type Stack, type StackOptions } from '../../../server/src/stack';

export type { Stack };

/** PGlite in memory, or a throwaway database on the Postgres server of DATABASE_URL. */
export async function startTestStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  const database: StackOptions['database'] = process.env.DATABASE_URL ? { url: process.env.DATABASE_URL, fresh: true } : 'memory';
  return startStack({ port: 0, database, ...options });
}

export type TestUser = { id: string; email: string; token: string; client: SupabaseClient };

export function clientWith(stack: Stack, token: string | null): SupabaseClient {
  return createClient(stack.url, stack.anonKey, {
    ...(token ? { accessToken: async () => token } : {}),
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never },
  });
}

export function serviceClient(stack: Stack): SupabaseClient {
  return createClient(stack.url, stack.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** Accounts as sign-up makes them (auth.users rows), each with a session token and a client. */
export async function makeUsers(stack: Stack, names: string[]): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (const name of names) {
    const id = randomUUID();
    const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${id.slice(0, 6)}@example.com`;
    await sql(stack, `insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data) values ($1, $2, now(), $3::jsonb)`, [
      id,
      email,
      JSON.stringify({ full_name: name }),
    ]);
    const token = await signJwt({ sub: id, role: 'authenticated', aud: 'authenticated', email }, stack.jwtSecret, 3600);
    users.push({ id, email, token, client: clientWith(stack, token) });
  }
  return users;
}

/** A query as the database owner (fixtures, and checks that no client could make). */
export async function sql<R = any>(stack: Stack, text: string, params: unknown[] = []): Promise<R[]> {
  return stack.db.admin(async (q) => (await q.query<R>(text, params)).rows);
}

/** The error of a supabase-js answer, reduced to what the app reads. */
export function errorOf(r: { error: { code?: string; message: string } | null }): { code?: string; message: string } | null {
  return r.error ? { code: r.error.code, message: r.error.message } : null;
}

/**
 * The data of an answer that must have succeeded (the error, if any, fails the test). Typed as
 * present: supabase-js types a row as nullable only for the error case this rules out.
 */
export function ok<T>(r: { data: T; error: { code?: string; message: string } | null }): NonNullable<T> {
  if (r.error) throw new Error(`unexpected error ${r.error.code}: ${r.error.message}`);
  return r.data as NonNullable<T>;
}
