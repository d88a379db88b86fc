// Random tokens, their stored hashes and the PKCE challenge check.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export function pkceMatches(
  challenge: string,
  method: 's256' | 'plain',
  verifier: string,
): boolean {
  const expected = Buffer.from(challenge);
  const actual = Buffer.from(method === 's256' ? s256(verifier) : verifier);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A stable 21-digit account number for a Google address, as Google's own subjects look. */
export function googleSubject(email: string): string {
  const digits = BigInt('0x' + sha256Hex(`google:${email.toLowerCase()}`).slice(0, 24)).toString();
  return ('1' + digits).slice(0, 21).padEnd(21, '0');
}
