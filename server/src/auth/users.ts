// The user as the hosted service shows it to clients, and the claims of its access tokens.
import { randomUUID } from 'node:crypto';
import { iso, ms, type IdentityRow, type UserRow } from './store';

type Json = Record<string, unknown>;

function compact(o: Json): Json {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined));
}

export function appMetadataOf(u: UserRow, identities: IdentityRow[]): Json {
  const stored = u.raw_app_meta_data ?? {};
  if (typeof stored.provider === 'string') return stored;
  // Rows written straight into auth.users (the seed) may lack the provider keys.
  const providers = [...new Set(identities.map((i) => i.provider))];
  return {
    ...stored,
    provider: providers[0] ?? 'email',
    providers: providers.length ? providers : ['email'],
  };
}

export function identityJson(i: IdentityRow): Json {
  return {
    identity_id: i.id,
    id: i.provider_id,
    user_id: i.user_id,
    identity_data: i.identity_data,
    provider: i.provider,
    last_sign_in_at: iso(i.last_sign_in_at),
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
    email: i.email,
  };
}

export function userJson(u: UserRow, identities: IdentityRow[]): Json {
  return compact({
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: u.phone ?? '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.email_confirmed_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: appMetadataOf(u, identities),
    user_metadata: u.raw_user_meta_data ?? {},
    identities: identities.map(identityJson),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous ?? false,
  });
}

/**
 * What sign-up answers for an address that is already confirmed: a user that looks freshly
 * created but has a random id and no identities, so the answer does not reveal the account.
 */
export function disguisedUserJson(email: string, data: Json, now: string): Json {
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: '',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

export function isConfirmed(u: UserRow): boolean {
  return u.email_confirmed_at !== null && u.email_confirmed_at !== undefined;
}

export function isBanned(u: UserRow, now: number): boolean {
  const until = ms(u.banned_until);
  return until !== null && until > now;
}

export function accessClaims(
  u: UserRow,
  identities: IdentityRow[],
  p: { sessionId: string; amr: { method: string; timestamp: number }[]; issuer: string; iat: number; exp: number },
): Json {
  return {
    iss: p.issuer,
    sub: u.id,
    aud: u.aud || 'authenticated',
    exp: p.exp,
    iat: p.iat,
    email: u.email ?? '',
    phone: u.phone ?? '',
    app_metadata: appMetadataOf(u, identities),
    user_metadata: u.raw_user_meta_data ?? {},
    role: u.role || 'authenticated',
    aal: 'aal1',
    amr: p.amr,
    session_id: p.sessionId,
    is_anonymous: u.is_anonymous ?? false,
  };
}
