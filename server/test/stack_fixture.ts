import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startStack, type Stack, type StackOptions } from '../src/stack';
import { nodeClient } from './support/clients';
import { testDatabase, userToken } from './support/database';

// A stack for server suites: a free port, a fresh database (in memory, or the Postgres server of
// DATABASE_URL in a schema of its own making), the REST fixture schema and two users.

export const FIXTURE_SQL = path.join(__dirname, 'rest_fixture.sql');

export const USER_A = { id: '11111111-1111-4111-8111-111111111111', email: 'ann@example.test' };
export const USER_B = { id: '22222222-2222-4222-8222-222222222222', email: 'ben@example.test' };

export type TestStack = Stack & {
  anon: SupabaseClient;
  service: SupabaseClient;
  userA: SupabaseClient;
  userB: SupabaseClient;
  tokenA: string;
  tokenB: string;
  client(key: string, token?: string): SupabaseClient;
};

export function makeClient(url: string, key: string, token?: string): SupabaseClient {
  return nodeClient(url, key, { global: token ? { headers: { Authorization: `Bearer ${token}` } } : {} });
}

export async function startTestStack(options: StackOptions = {}): Promise<TestStack> {
  const stack = await startStack({
    port: 0,
    database: testDatabase(),
    migrationsDir: null,
    sqlFiles: [FIXTURE_SQL],
    ...options,
  });
  await stack.db.admin(async (q) => {
    for (const u of [USER_A, USER_B]) {
      await q.query(
        `insert into auth.users (id, email, email_confirmed_at, role, aud) values ($1, $2, now(), 'authenticated', 'authenticated')`,
        [u.id, u.email],
      );
    }
    await q.query(`insert into public.members (user_id, display_name) values ($1, 'Ann'), ($2, 'Ben')`, [USER_A.id, USER_B.id]);
  });
  const tokenFor = (u: { id: string; email: string }) => userToken(stack, u.id, { email: u.email });
  const tokenA = await tokenFor(USER_A);
  const tokenB = await tokenFor(USER_B);
  return {
    ...stack,
    anon: makeClient(stack.url, stack.anonKey),
    service: makeClient(stack.url, stack.serviceKey),
    userA: makeClient(stack.url, stack.anonKey, tokenA),
    userB: makeClient(stack.url, stack.anonKey, tokenB),
    tokenA,
    tokenB,
    client: (key, token) => makeClient(stack.url, key, token),
  };
}
