// Reads and writes of the auth tables, always inside a transaction of the database owner.
// Times come from the service's clock (passed in) so that tests can move it.

import type { Db, Queryable } from '../db';

export type { Queryable };
/** The auth service only ever works as the database owner. */
export type AuthDb = Pick<Db, 'admin'>;

type Json = Record<string, unknown>;
/**
 * A timestamp as a row may carry it, either a Date or text, with null for "never happened". Pass
 * it through iso or ms before comparing or sending it, because the two forms don't compare with
 * each other.
 */
type Stamp = Date | string | null;

/**
 * Mirrors USER_COLUMNS. The type argument of query is not checked against the SQL, so a field
 * added here but not to that list compiles and is then undefined at run time.
 */
export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  phone: string | null;
  /**
   * Null for a user inserted with a null passwordHash, until setPassword fills it.
   */
  encrypted_password: string | null;
  email_confirmed_at: Stamp;
  confirmation_sent_at: Stamp;
  recovery_sent_at: Stamp;
  last_sign_in_at: Stamp;
  banned_until: Stamp;
  raw_app_meta_data: Json | null;
  raw_user_meta_data: Json | null;
  created_at: Stamp;
  updated_at: Stamp;
  is_anonymous: boolean | null;
}

export interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Json;
  provider: string;
  email: string | null;
  last_sign_in_at: Stamp;
  created_at: Stamp;
  updated_at: Stamp;
}

/**
 * One sign-in flow in progress. insertFlowState creates it, issueAuthCode adds the user and the
 * code, and deleteFlowState ends it.
 */
export interface FlowStateRow {
  id: string;
  user_id: string | null;
  auth_code: string | null;
  code_challenge: string | null;
  code_challenge_method: 's256' | 'plain' | null;
  provider_type: string;
  authentication_method: string;
  redirect_to: string;
  /**
   * Holds two deadlines in turn: first the one given to insertFlowState, then the code's own,
   * written over it by issueAuthCode. The find functions don't test it, so an expired row is still
   * returned and the caller must compare.
   */
  expires_at: Stamp;
  auth_code_issued_at: Stamp;
}

export interface RefreshTokenRow {
  /**
   * A bigint in the table, read as text because a JavaScript number is exact only up to 2^53.
   * revokeRefreshToken casts it back.
   */
  id: string;
  user_id: string;
  session_id: string;
  revoked: boolean;
}

/**
 * The value is stored as token_type and also decides which column markSent writes, so a third kind
 * would need its own branch there.
 */
export type OneTimeTokenType = 'confirmation_token' | 'recovery_token';

/**
 * Gives every timestamp one form, UTC text with milliseconds; finer fractions are lost in the
 * Date. Null and undefined both become null, while text that is no date makes toISOString throw a
 * RangeError.
 */
export function iso(v: Stamp | undefined): string | null {
  if (v === null || v === undefined) return null;
  return (v instanceof Date ? v : new Date(v)).toISOString();
}

/**
 * Goes through iso so that both share the same null handling. A missing time stays null rather
 * than 0, which would read as a real moment in 1970.
 */
export function ms(v: Stamp | undefined): number | null {
  const s = iso(v);
  return s === null ? null : Date.parse(s);
}

/**
 * Shared by both user lookups so that they fill the same UserRow.
 */
const USER_COLUMNS = `id, aud, role, email, phone, encrypted_password, email_confirmed_at,
  confirmation_sent_at, recovery_sent_at, last_sign_in_at, banned_until, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at, is_anonymous`;

// users -------------------------------------------------------------------------------------

export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  // Both sides are lowered, so an address stored as "Ann@..." is found by "ann@...". Rows with
  // deleted_at set count as absent, and only the first row is used.
  const r = await q.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where lower(email) = lower($1) and deleted_at is null`,
    [email],
  );
  return r.rows[0] ?? null;
}

export async function findUserById(q: Queryable, id: string): Promise<UserRow | null> {
  const r = await q.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
    [id],
  );
  return r.rows[0] ?? null;
}

/**
 * Oldest first, with id settling equal creation times so that the order is the same on every call.
 * A user without identities gives an empty array.
 */
export async function identitiesOf(q: Queryable, userId: string): Promise<IdentityRow[]> {
  const r = await q.query<IdentityRow>(
    `select id, provider_id, user_id, identity_data, provider, email, last_sign_in_at, created_at,
       updated_at from auth.identities where user_id = $1 order by created_at, id`,
    [userId],
  );
  return r.rows;
}

/**
 * Both values are needed: an id means something only within its provider, and this pair is also
 * the conflict target of insertIdentity.
 */
export async function findIdentity(
  q: Queryable,
  provider: string,
  providerId: string,
): Promise<IdentityRow | null> {
  const r = await q.query<IdentityRow>(
    `select id, provider_id, user_id, identity_data, provider, email, last_sign_in_at, created_at,
       updated_at from auth.identities where provider = $1 and provider_id = $2`,
    [provider, providerId],
  );
  return r.rows[0] ?? null;
}

export interface NewUser {
  id: string;
  email: string;
  passwordHash: string | null;
  appMetadata: Json;
  userMetadata: Json;
  confirmedAt: string | null;
  now: string;
}

/**
 * Inserts the user unless its address is taken (by a request that got there first, too: the
 * insert waits for that one to finish). Answers whether it did. The migrations' trigger on
 * auth.users creates the member row here.
 */
export async function insertUser(q: Queryable, u: NewUser): Promise<boolean> {
  // No conflict target is named, so a clash on any unique constraint, the id included, gives false
  // instead of an error. A clash returns no row, and that is how the answer is told.
  const r = await q.query(
    `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2, $3,
       $4::timestamptz, $5::jsonb, $6::jsonb, $7::timestamptz, $7::timestamptz)
     on conflict do nothing returning id`,
    [
      u.id,
      u.email,
      u.passwordHash,
      u.confirmedAt,
      JSON.stringify(u.appMetadata),
      JSON.stringify(u.userMetadata),
      u.now,
    ],
  );
  return r.rows.length > 0;
}

/** Inserts the identity unless that provider's account is linked already; answers whether it did. */
export async function insertIdentity(
  q: Queryable,
  i: { userId: string; provider: string; providerId: string; data: Json; now: string },
): Promise<boolean> {
  // Only a clash on this pair is absorbed; breaking any other constraint still raises an error.
  const r = await q.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at,
       created_at, updated_at)
     values ($1, $2, $3::jsonb, $4, $5::timestamptz, $5::timestamptz, $5::timestamptz)
     on conflict (provider_id, provider) do nothing returning id`,
    [i.providerId, i.userId, JSON.stringify(i.data), i.provider, i.now],
  );
  return r.rows.length > 0;
}

/** The user's metadata, its row locked until the transaction ends (for a write that depends on it). */
export async function lockUserMetadata(q: Queryable, userId: string): Promise<Json> {
  // The lock needs an open transaction shared with the later write, otherwise it ends with this
  // statement. An unknown user also gives an empty object, and then nothing is locked.
  const r = await q.query<{ raw_user_meta_data: Json | null }>(
    `select raw_user_meta_data from auth.users where id = $1 for update`,
    [userId],
  );
  return r.rows[0]?.raw_user_meta_data ?? {};
}

/**
 * Merges top-level keys only: {a: 1, b: {x: 1}} with {b: {y: 2}} becomes {a: 1, b: {y: 2}}. A null
 * value is stored as JSON null and does not remove its key. The coalesce matters because null ||
 * data would be null and lose the new data.
 */
export async function mergeUserMetadata(q: Queryable, userId: string, data: Json, now: string) {
  await q.query(
    `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb,
       updated_at = $3::timestamptz where id = $1`,
    [userId, JSON.stringify(data), now],
  );
}

/** Marks the address as proven, on the user and on its identities' data. */
export async function confirmEmail(q: Queryable, userId: string, now: string): Promise<void> {
  // The coalesce keeps the first confirmation time when this runs again. The metadata flag is only
  // turned true where the key already exists; otherwise, or when the metadata is null, it stays as
  // it was.
  await q.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $2::timestamptz),
       raw_user_meta_data = case when raw_user_meta_data ? 'email_verified'
         then raw_user_meta_data || '{"email_verified": true}'::jsonb else raw_user_meta_data end,
       updated_at = $2::timestamptz
     where id = $1`,
    [userId, now],
  );
  // Only the 'email' identity gets the flag, and here it is added even if the key was absent.
  // Identities of other providers keep their data.
  await q.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb,
       updated_at = $2::timestamptz
     where user_id = $1 and provider = 'email'`,
    [userId, now],
  );
}

/**
 * Takes the finished hash and stores it as given. Existing sessions stay; ending them is a
 * separate call to deleteSessions.
 */
export async function setPassword(q: Queryable, userId: string, hash: string, now: string) {
  await q.query(
    `update auth.users set encrypted_password = $2, updated_at = $3::timestamptz where id = $1`,
    [userId, hash, now],
  );
}

/**
 * Writes the time twice: on the user, and on the identity of the provider used. googleAccounts
 * sorts by the second.
 */
export async function touchSignIn(q: Queryable, userId: string, provider: string, now: string) {
  await q.query(`update auth.users set last_sign_in_at = $2::timestamptz where id = $1`, [userId, now]);
  await q.query(
    `update auth.identities set last_sign_in_at = $3::timestamptz where user_id = $1 and provider = $2`,
    [userId, provider, now],
  );
}

/**
 * Replaces the whole object, unlike mergeUserMetadata, so the caller must pass the keys it wants
 * to keep as well.
 */
export async function setAppMetadata(q: Queryable, userId: string, app: Json, now: string) {
  await q.query(
    `update auth.users set raw_app_meta_data = $2::jsonb, updated_at = $3::timestamptz where id = $1`,
    [userId, JSON.stringify(app), now],
  );
}

export async function markSent(
  q: Queryable,
  userId: string,
  type: OneTimeTokenType,
  now: string,
): Promise<void> {
  // A column name cannot be a bound parameter, so it is picked from two fixed names.
  const column = type === 'confirmation_token' ? 'confirmation_sent_at' : 'recovery_sent_at';
  await q.query(`update auth.users set ${column} = $2::timestamptz where id = $1`, [userId, now]);
}

// one-time tokens ---------------------------------------------------------------------------

/**
 * Stores the link's token, replacing the user's previous link of the same kind. One statement,
 * so that links asked for at once replace each other instead of colliding.
 */
export async function putOneTimeToken(
  q: Queryable,
  t: { userId: string; type: OneTimeTokenType; hash: string; flowStateId: string | null; now: string },
): Promise<void> {
  // The old hash is overwritten, so the earlier link no longer matches. created_at restarts too,
  // giving the new link its full lifetime, and a null flowStateId clears the flow of the previous
  // one.
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, flow_state_id, created_at)
     values ($1, $2, $3, $4, $5::timestamptz)
     on conflict (user_id, token_type) do update set token_hash = excluded.token_hash,
       flow_state_id = excluded.flow_state_id, created_at = excluded.created_at`,
    [t.userId, t.type, t.hash, t.flowStateId, t.now],
  );
}

/** Removes and answers the token: a link works once, whatever happens next. */
export async function takeOneTimeToken(
  q: Queryable,
  type: OneTimeTokenType,
  hash: string,
): Promise<{ user_id: string; flow_state_id: string | null; created_at: Stamp } | null> {
  // Of two concurrent visits only one gets the row; the other gets null. Age is not checked, so
  // created_at is returned for the caller to judge. The removal lasts only if the transaction
  // commits: rolling back on a later error would bring the link back.
  const r = await q.query<{ user_id: string; flow_state_id: string | null; created_at: Stamp }>(
    `delete from auth.one_time_tokens where token_type = $1 and token_hash = $2
     returning user_id, flow_state_id, created_at`,
    [type, hash],
  );
  return r.rows[0] ?? null;
}

// flow states -------------------------------------------------------------------------------

export async function insertFlowState(
  q: Queryable,
  f: {
    /**
     * May be null while the user is still unknown; issueAuthCode sets it later.
     */
    userId: string | null;
    challenge: string | null;
    method: 's256' | 'plain' | null;
    providerType: string;
    authenticationMethod: string;
    redirectTo: string;
    expiresAt: string;
    now: string;
  },
): Promise<string> {
  // Abandoned flows go once they are a day past their end (an expired one still reports so).
  await q.query(`delete from auth.flow_state where expires_at < $1::timestamptz - interval '1 day'`, [f.now]);
  const r = await q.query<{ id: string }>(
    `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, provider_type,
       authentication_method, redirect_to, expires_at, created_at)
     values ($1, $2, $3, $4, $5, $6, $7::timestamptz, $8::timestamptz) returning id`,
    [f.userId, f.challenge, f.method, f.providerType, f.authenticationMethod, f.redirectTo, f.expiresAt, f.now],
  );
  // The insert has no conflict clause, so it either returns its one row or throws.
  return r.rows[0].id;
}

const FLOW_COLUMNS = `id, user_id, auth_code, code_challenge, code_challenge_method, provider_type,
  authentication_method, redirect_to, expires_at, auth_code_issued_at`;

export async function findFlowState(q: Queryable, id: string): Promise<FlowStateRow | null> {
  const r = await q.query<FlowStateRow>(`select ${FLOW_COLUMNS} from auth.flow_state where id = $1`, [id]);
  return r.rows[0] ?? null;
}

/**
 * Looking a code up does not use it up; it keeps matching until deleteFlowState removes the row or
 * issueAuthCode replaces the code.
 */
export async function findFlowStateByCode(q: Queryable, code: string): Promise<FlowStateRow | null> {
  const r = await q.query<FlowStateRow>(
    `select ${FLOW_COLUMNS} from auth.flow_state where auth_code = $1`,
    [code],
  );
  return r.rows[0] ?? null;
}

/**
 * Turns a pending flow into one that can be exchanged. The code gets its own deadline, whatever
 * was left of the flow's, and an unknown id changes nothing and raises no error.
 */
export async function issueAuthCode(
  q: Queryable,
  f: { id: string; userId: string; code: string; expiresAt: string; now: string },
): Promise<void> {
  await q.query(
    `update auth.flow_state set user_id = $2, auth_code = $3, auth_code_issued_at = $5::timestamptz,
       expires_at = $4::timestamptz where id = $1`,
    [f.id, f.userId, f.code, f.expiresAt, f.now],
  );
}

export async function deleteFlowState(q: Queryable, id: string): Promise<void> {
  await q.query(`delete from auth.flow_state where id = $1`, [id]);
}

// sessions and refresh tokens ---------------------------------------------------------------

export async function insertSession(
  q: Queryable,
  userId: string,
  amr: { method: string; timestamp: number }[],
  now: string,
): Promise<string> {
  // amr is stringified so that the cast to jsonb receives JSON text.
  const r = await q.query<{ id: string }>(
    `insert into auth.sessions (user_id, amr, created_at, updated_at)
     values ($1, $2::jsonb, $3::timestamptz, $3::timestamptz) returning id`,
    [userId, JSON.stringify(amr), now],
  );
  return r.rows[0].id;
}

export async function findSession(
  q: Queryable,
  id: string,
): Promise<{ id: string; user_id: string; amr: { method: string; timestamp: number }[] } | null> {
  const r = await q.query<{ id: string; user_id: string; amr: { method: string; timestamp: number }[] }>(
    `select id, user_id, amr from auth.sessions where id = $1`,
    [id],
  );
  return r.rows[0] ?? null;
}

/**
 * Stores the hash only, so a presented token must be hashed the same way before findRefreshToken
 * can match it. The session has to exist first, as its id is part of the row.
 */
export async function insertRefreshToken(
  q: Queryable,
  t: { hash: string; userId: string; sessionId: string; parentId: string | null; now: string },
): Promise<void> {
  await q.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id, created_at, updated_at)
     values ($1, $2, $3, $4, $5::timestamptz, $5::timestamptz)`,
    [t.hash, t.userId, t.sessionId, t.parentId, t.now],
  );
  // Runs for every token stored, so refreshed_at is set by a session's first token as well.
  await q.query(`update auth.sessions set refreshed_at = $2::timestamptz, updated_at = $2::timestamptz
     where id = $1`, [t.sessionId, t.now]);
}

/** The token row, locked so that two refreshes with one token cannot both succeed. */
export async function findRefreshToken(q: Queryable, hash: string): Promise<RefreshTokenRow | null> {
  // Revoked rows are returned too, which lets the caller tell a reused token from an unknown one
  // (null). A second refresh waits at the lock and, under Postgres's default isolation, then reads
  // revoked as the first one committed it.
  const r = await q.query<RefreshTokenRow>(
    `select id::text as id, user_id, session_id, revoked from auth.refresh_tokens
     where token_hash = $1 for update`,
    [hash],
  );
  return r.rows[0] ?? null;
}

/**
 * Marks the row instead of deleting it, so the same token can still be recognised when it comes
 * back.
 */
export async function revokeRefreshToken(q: Queryable, id: string, now: string): Promise<void> {
  await q.query(
    `update auth.refresh_tokens set revoked = true, updated_at = $2::timestamptz where id = $1::bigint`,
    [id, now],
  );
}

/**
 * Tokens revoked earlier are skipped, so their updated_at keeps the time of their own revocation.
 * The session row itself stays.
 */
export async function revokeSessionTokens(q: Queryable, sessionId: string, now: string) {
  await q.query(
    `update auth.refresh_tokens set revoked = true, updated_at = $2::timestamptz
     where session_id = $1 and not revoked`,
    [sessionId, now],
  );
}

export async function deleteSessions(
  q: Queryable,
  userId: string,
  which: { only?: string; except?: string },
): Promise<void> {
  // "only" wins if both are given. An undefined id counts as no restriction, so { only: undefined
  // } ends all of the user's sessions, just as {} does. The user_id condition means another user's
  // session id deletes nothing.
  if (which.only) {
    await q.query(`delete from auth.sessions where user_id = $1 and id = $2`, [userId, which.only]);
  } else if (which.except) {
    await q.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [userId, which.except]);
  } else {
    await q.query(`delete from auth.sessions where user_id = $1`, [userId]);
  }
}

/** Addresses that signed in through Google before, most recent first (for the chooser page). */
export async function googleAccounts(q: Queryable, limit: number): Promise<string[]> {
  // "nulls last" is needed because Postgres puts nulls first in descending order, which would list
  // identities without a sign-in time at the top. created_at decides between equal times.
  const r = await q.query<{ email: string }>(
    `select email from auth.identities where provider = 'google' and email is not null
     order by last_sign_in_at desc nulls last, created_at desc limit $1`,
    [limit],
  );
  return r.rows.map((row) => row.email);
}
