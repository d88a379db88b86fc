// The database and the accounts a suite runs with.
import { randomUUID } from 'node:crypto';
import { signJwt } from '../../src/jwt';
import type { Stack, StackOptions } from '../../src/stack';

/**
 * PGlite in memory, or a throwaway database on the Postgres server named by the environment
 * variable `envVar` when it is set.
 */
export function testDatabase(envVar = 'DATABASE_URL'): StackOptions['database'] {
  const url = process.env[envVar];
  return url ? { url, fresh: true } : 'memory';
}

/** A query as the database owner (fixtures, and checks that no client could make). */
export async function adminSql<R = any>(stack: Pick<Stack, 'db'>, text: string, params: unknown[] = []): Promise<R[]> {
  return stack.db.admin(async (q) => (await q.query<R>(text, params)).rows);
}

/** A signed-in user's access token, as the auth service would issue it. */
export function userToken(
  stack: Pick<Stack, 'jwtSecret'>,
  id: string,
  options: { email?: string; expiresInSeconds?: number } = {},
): Promise<string> {
  const { email, expiresInSeconds = 3600 } = options;
  return signJwt(
    { sub: id, role: 'authenticated', aud: 'authenticated', ...(email !== undefined ? { email } : {}) },
    stack.jwtSecret,
    expiresInSeconds,
  );
}

/**
 * An account as sign-up makes it: an auth.users row with a confirmed, unique address and the
 * name in its metadata (the backend's triggers do the rest).
 */
export async function insertAuthUser(stack: Pick<Stack, 'db'>, name: string): Promise<{ id: string; email: string }> {
  const id = randomUUID();
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${id.slice(0, 6)}@example.com`;
  await adminSql(stack, `insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data) values ($1, $2, now(), $3::jsonb)`, [
    id,
    email,
    JSON.stringify({ full_name: name }),
  ]);
  return { id, email };
}
