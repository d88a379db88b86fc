import type { Context, MiddlewareHandler } from 'hono';
import type { RequestContext } from './db';
import { checkJwt, type JwtClaims } from './jwt';

// Tokens whose signature was checked, so that a client's next requests skip the HMAC; the
// expiry is still checked on every use.
const verified = new Map<string, { secret: string; claims: JwtClaims }>();
const VERIFIED_MAX = 2000;

function remember(token: string, secret: string, claims: JwtClaims) {
  if (verified.size >= VERIFIED_MAX) verified.delete(verified.keys().next().value as string);
  verified.set(token, { secret, claims });
}

// Request security shared by every service: the API key gate in front of all service paths, and
// the caller's role taken from a verified bearer token (or, without one, from the API key).

export type Keys = { jwtSecret: string; anonKey: string; serviceKey: string };

export type ApiKeyRole = 'anon' | 'service_role';

/** The role of a known API key, or null. Only the stack's own two keys are accepted. */
export function apiKeyRole(key: string | undefined | null, keys: Keys): ApiKeyRole | null {
  if (!key) return null;
  if (key === keys.anonKey) return 'anon';
  if (key === keys.serviceKey) return 'service_role';
  return null;
}

export function apiKeyFrom(c: Context): string | null {
  return c.req.header('apikey') ?? c.req.query('apikey') ?? null;
}

/** Answers 401 as the hosted gateway does unless the request carries one of the stack's keys. */
export function requireApiKey(keys: Keys): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const key = apiKeyFrom(c);
    if (!key) {
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        401,
      );
    }
    if (!apiKeyRole(key, keys)) {
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    }
    return next();
  };
}

export type ResolvedContext =
  | { ok: true; ctx: RequestContext; token: string | null }
  | { ok: false; reason: 'expired' | 'invalid' | 'role' };

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

/** The address of the peer the request came from (undefined when it came from no socket). */
export function peerAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization');
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : '';
}

/**
 * The caller: a bearer JWT whose signature and expiry hold picks the role and claims; no bearer
 * means the API key's role. A bad token is refused, never downgraded to anon.
 */
export async function resolveContext(c: Context, keys: Keys): Promise<ResolvedContext> {
  const token = bearerToken(c);
  if (token === null) {
    const role = apiKeyRole(apiKeyFrom(c), keys) ?? 'anon';
    return { ok: true, ctx: { role, claims: { role } }, token: null };
  }
  const cached = verified.get(token);
  let claims: JwtClaims;
  if (cached && cached.secret === keys.jwtSecret && (cached.claims.exp === undefined || cached.claims.exp * 1000 > Date.now())) {
    claims = cached.claims;
  } else {
    const checked = await checkJwt(token, keys.jwtSecret);
    if ('error' in checked) return { ok: false, reason: checked.error };
    claims = checked.claims;
    remember(token, keys.jwtSecret, claims);
  }
  if (!ROLES.has(claims.role)) return { ok: false, reason: 'role' };
  return { ok: true, ctx: { role: claims.role as RequestContext['role'], claims }, token };
}
