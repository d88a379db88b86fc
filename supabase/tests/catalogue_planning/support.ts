// Shared by the accounts, catalogue and planning backend suites: the local stack over
// supabase/migrations on a fresh in-memory database, fixture users in auth.users with their own
// signed tokens, and real supabase-js clients.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startStack, type Stack, type StackOptions } from '../../../server/src/stack';
import { nodeClient } from '../../../server/test/support/clients';
import { adminSql, insertAuthUser, testDatabase, userToken } from '../../../server/test/support/database';

export type { Stack };
export { errorOf } from '../../../server/test/support/clients';
export { adminSql as sql } from '../../../server/test/support/database';

/** PGlite in memory, or a throwaway database on the Postgres server of DATABASE_URL. */
export async function startTestStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  return startStack({ port: 0, database: testDatabase(), ...options });
}

export type TestUser = { id: string; email: string; token: string; client: SupabaseClient };

export function clientWith(stack: Stack, token: string | null): SupabaseClient {
  return nodeClient(stack.url, stack.anonKey, token ? { accessToken: async () => token } : {});
}

export function serviceClient(stack: Stack): SupabaseClient {
  return nodeClient(stack.url, stack.serviceKey);
}

/** Accounts as sign-up makes them (auth.users rows), each with a session token and a client. */
export async function makeUsers(stack: Stack, names: string[]): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (const name of names) {
    const { id, email } = await insertAuthUser(stack, name);
    const token = await userToken(stack, id, { email });
    users.push({ id, email, token, client: clientWith(stack, token) });
  }
  return users;
}

/**
 * The data of an answer that must have succeeded (the error, if any, fails the test). Typed as
 * present: supabase-js types a row as nullable only for the error case this rules out.
 */
export function ok<T>(r: { data: T; error: { code?: string; message: string } | null }): NonNullable<T> {
  if (r.error) throw new Error(`unexpected error ${r.error.code}: ${r.error.message}`);
  return r.data as NonNullable<T>;
}

/** What a call that must fail failed with (its success fails the test). */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

export interface StoredObject {
  name: string;
  mimetype: string;
  cache: string;
  size: number;
}

/** The objects of bucket "documents" whose names match the LIKE pattern, by name. */
export async function documentObjects(stack: Stack, pattern: string): Promise<StoredObject[]> {
  return adminSql(
    stack,
    `select name, metadata->>'mimetype' as mimetype, metadata->>'cacheControl' as cache, (metadata->>'size')::int as size
     from storage.objects where bucket_id = 'documents' and name like $1 order by name`,
    [pattern],
  );
}

/** How long a signed storage link is valid, in seconds, read from its token. */
export function signedLinkSeconds(url: string): number {
  const token = new URL(url).searchParams.get('token') ?? '';
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { iat: number; exp: number };
  return claims.exp - claims.iat;
}
