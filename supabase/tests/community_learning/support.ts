// Shared by the community, messages, learning, editorial and reminder suites: the local stack
// over supabase/migrations on a fresh in-memory database, fixture users made in auth.users,
// their tokens and real supabase-js clients.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startStack, type Stack, type StackOptions } from '../../../server/src/stack';
import { nodeClient, urlOf } from '../../../server/test/support/clients';
import { insertAuthUser, testDatabase, userToken } from '../../../server/test/support/database';

export type { Stack };
export { closeRealtime, errorOf } from '../../../server/test/support/clients';
export { adminSql as sql } from '../../../server/test/support/database';
export { sleep, waitFor } from '../../../server/test/support/timing';

/** TEST_DATABASE_URL (a Postgres server) runs the suites on a throwaway database there. */
export async function startTestStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  return startStack({ port: 0, database: testDatabase('TEST_DATABASE_URL'), ...options });
}

export type TestUser = { id: string; token: string; client: SupabaseClient };

/** A fetch that notes in `sent` the address of every table read, after "/rest/v1/". */
export function recordRest(sent: string[]): typeof fetch {
  return (input, init) => {
    const url = urlOf(input);
    if (url.includes('/rest/v1/')) sent.push(decodeURIComponent(url.slice(url.indexOf('/rest/v1/') + '/rest/v1/'.length)));
    return fetch(input, init);
  };
}

export function clientWith(stack: Stack, token: string | null): SupabaseClient {
  return nodeClient(stack.url, stack.anonKey, token ? { accessToken: async () => token } : {});
}

/** Accounts made as the sign-up would make them (their members rows follow from the backend). */
export async function makeUsers(stack: Stack, names: string[]): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (const name of names) {
    const { id } = await insertAuthUser(stack, name);
    const token = await userToken(stack, id);
    users.push({ id, token, client: clientWith(stack, token) });
  }
  return users;
}

/** A post by `by`, as the app publishes one; answers its id. */
export async function newPost(by: TestUser, body: string, fields: Record<string, unknown> = {}): Promise<string> {
  const r = await by.client.from('posts').insert({ author_id: by.id, body, ...fields }).select('id').single();
  if (r.error) throw new Error(`post not published: ${r.error.code} ${r.error.message}`);
  return r.data.id;
}

/** A group made by `by` (who is then its first member); answers its id. */
export async function newGroup(by: TestUser, name: string): Promise<string> {
  const r = await by.client.from('groups').insert({ slug: `g-${Math.random().toString(36).slice(2)}`, name }).select('id').single();
  if (r.error) throw new Error(`group not made: ${r.error.code} ${r.error.message}`);
  return r.data.id;
}

/** The member columns every member read of the app selects. */
export const MEMBER_COLUMNS =
  'user_id, username, display_name, avatar_url, headline, bio, location, website, linkedin_url, skills, is_public, follower_count, following_count, post_count';

/** The app's post select: the row, its author and its group's name. */
export const POST_SELECT = `*, author:members!posts_author_id_fkey(${MEMBER_COLUMNS}), group:groups(name)`;
