// Sizes the auth service accepts. Every access token carries the user's metadata, and the
// stack's services refuse tokens longer than MAX_JWT_LENGTH, so the metadata cap leaves room
// for the longest address and the other claims (auth_limits.test.ts checks the worst case).

/** Auth requests are small JSON; anything larger is refused before it is read. */
export const MAX_AUTH_BODY_BYTES = 16 * 1024;

/** The user metadata as stored (and repeated in every access token), in bytes of JSON. */
export const MAX_USER_METADATA_BYTES = 4096;

/** Bytes of `v` as JSON in UTF-8: what it takes in the database and in a token. */
export function jsonBytes(v: unknown): number {
  return Buffer.byteLength(JSON.stringify(v) ?? '', 'utf8');
}
