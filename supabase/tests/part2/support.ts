// Shared by the community, messages, learning, editorial and reminder suites: the local stack
// over supabase/migrations on a fresh in-memory database, fixture users made in auth.users,
// their tokens and real supabase-js clients.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from '../../../server/src/jwt';
import { startStack, type Stack, type StackOptions } from '../../../server/src/stack';

export type { Stack };

/** TEST_DATABASE_URL (a Postgres server) runs the suites on a throwaway database there. */
export async function startTestStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  const url = process.env.TEST_DATABASE_URL;
  return startStack({ port: 0, database: url ? { url, fresh: true } : 'memory', ...options });
}

export type TestUser = { id: string; token: string; client: SupabaseClient };

export function clientWith(stack: Stack, token: string | null): SupabaseClient {
  return createClient(stack.url, stack.anonKey, {
    ...(token ? { accessToken: async () => token } : {}),
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never },
  });
}

/** Accounts made as the sign-up would make them (their members rows follow from the backend). */
export async function makeUsers(stack: Stack, names: string[]): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (const name of names) {
    const id = randomUUID();
    await stack.db.admin(async (q) => {
      await q.query(
        `insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data) values ($1, $2, now(), $3::jsonb)`,
        [id, `${name.toLowerCase().replace(/\W+/g, '.')}.${id.slice(0, 6)}@example.com`, JSON.stringify({ full_name: name })],
      );
    });
    const token = await signJwt({ sub: id, role: 'authenticated', aud: 'authenticated' }, stack.jwtSecret, 3600);
    users.push({ id, token, client: clientWith(stack, token) });
  }
  return users;
}

/** A query as the database owner (fixtures and checks that no client could make). */
export async function sql<R = any>(stack: Stack, text: string, params: unknown[] = []): Promise<R[]> {
  return stack.db.admin(async (q) => (await q.query<R>(text, params)).rows);
}

/** The error of a supabase-js answer, reduced to what the app reads. */
export function errorOf(r: { error: { code?: string; message: string } | null }): { code?: string; message: string } | null {
  return r.error ? { code: r.error.code, message: r.error.message } : null;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function waitFor(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** Closes a client's realtime socket at once (realtime-js leaves timers running otherwise). */
export function closeRealtime(client: SupabaseClient): void {
  const rt = client.realtime as unknown as {
    _cancelPendingDisconnect?: () => void;
    socketAdapter?: { getSocket?: () => { disconnect: () => void } };
    disconnect: () => Promise<unknown>;
  };
  rt._cancelPendingDisconnect?.();
  const socket = rt.socketAdapter?.getSocket?.();
  if (socket) socket.disconnect();
  else void rt.disconnect();
}

/** The member columns every member read of the app selects. */
export const MEMBER_COLUMNS =
  'user_id, username, display_name, avatar_url, headline, bio, location, website, linkedin_url, skills, is_public, follower_count, following_count, post_count';

/** The app's post select: the row, its author and its group's name. */
export const POST_SELECT = `*, author:members!posts_author_id_fkey(${MEMBER_COLUMNS}), group:groups(name)`;
