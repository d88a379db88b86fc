import { SignJWT, jwtVerify } from 'jose';

export type JwtClaims = {
  sub?: string;
  role: string;
  exp?: number;
  email?: string;
  [k: string]: unknown;
};

/** The longest token any service of the stack accepts (it arrives in a request header). */
export const MAX_JWT_LENGTH = 8192;

const encoder = new TextEncoder();
const keys = new Map<string, Uint8Array>();

function keyFor(secret: string): Uint8Array {
  let key = keys.get(secret);
  if (!key) {
    key = encoder.encode(secret);
    keys.set(secret, key);
  }
  return key;
}

/** HS256 token; `iat` is always set, `exp` only when a lifetime is given. */
export async function signJwt(payload: object, secret: string, expiresInSeconds?: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({ ...(payload as Record<string, unknown>) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now);
  if (expiresInSeconds !== undefined) jwt.setExpirationTime(now + expiresInSeconds);
  return jwt.sign(keyFor(secret));
}

/** Claims of a token signed with `secret` and not expired; null for anything else. */
export async function verifyJwt(token: string, secret: string): Promise<JwtClaims | null> {
  const r = await checkJwt(token, secret);
  return 'claims' in r ? r.claims : null;
}

/** Like verifyJwt, but says why a token was refused ("expired" only when the signature holds). */
export async function checkJwt(
  token: string,
  secret: string,
): Promise<{ claims: JwtClaims } | { error: 'expired' | 'invalid' }> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_JWT_LENGTH) return { error: 'invalid' };
  try {
    const { payload } = await jwtVerify(token, keyFor(secret), { algorithms: ['HS256'] });
    if (typeof payload.role !== 'string' || payload.role.length === 0) return { error: 'invalid' };
    return { claims: payload as JwtClaims };
  } catch (e) {
    // jose checks the signature before the claims, so an expiry error means a genuine token.
    return { error: (e as { code?: string })?.code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid' };
  }
}
