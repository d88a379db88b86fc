import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT } from 'jose';

// The JWT secret is a server setting: JWT_SECRET when given, otherwise generated once and kept in
// the data directory (never in the repository). The two API keys are JWTs signed with it, with
// fixed times, so the same secret always gives the same keys and a web build stays valid.

const KEY_ISSUED = 1767225600; // 2026-01-01
const KEY_EXPIRES = 2082758400; // 2036-01-01

export function loadOrCreateSecret(dataDir: string | null): string {
  const fromEnv = process.env.JWT_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('JWT_SECRET must be at least 32 characters long');
    return fromEnv;
  }
  const fresh = crypto.randomBytes(40).toString('base64url');
  if (!dataDir) return fresh;
  const file = path.join(dataDir, 'jwt_secret');
  if (fs.existsSync(file)) {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, `${fresh}\n`, { mode: 0o600 });
  return fresh;
}

export async function apiKey(role: 'anon' | 'service_role', secret: string): Promise<string> {
  return new SignJWT({ iss: 'supabase', ref: 'local', role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(KEY_ISSUED)
    .setExpirationTime(KEY_EXPIRES)
    .sign(new TextEncoder().encode(secret));
}
