import { errors } from './errors';

// Object names as the hosted service accepts them (the same character set), and nothing that
// could step outside a bucket's directory: no empty, "." or ".." segments, no leading or trailing
// slash, no backslash or control characters. The names reach the disk only after this check.

const KEY_CHARS = /^[\w/!\-.*'() &$@=;:+,?]+$/;
const BUCKET_ID = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const MAX_KEY_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;

export function isValidObjectKey(key: string): boolean {
  if (key.length === 0 || Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  if (!KEY_CHARS.test(key)) return false;
  for (const segment of key.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') return false;
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) return false;
  }
  return true;
}

export function isValidBucketId(id: string): boolean {
  return id.length <= 100 && BUCKET_ID.test(id) && id !== '.' && id !== '..';
}

export type ObjectRef = { bucket: string; key: string };

/**
 * Bucket and object name from the raw (still percent-encoded) path after the route's prefix,
 * e.g. "documents/u1/a%20b.pdf". Encoded slashes count as separators, so "a%2F..%2Fb" is
 * refused like "a/../b".
 */
export function parseObjectPath(rawRest: string): ObjectRef {
  const slash = rawRest.indexOf('/');
  const rawBucket = slash < 0 ? rawRest : rawRest.slice(0, slash);
  const rawKey = slash < 0 ? '' : rawRest.slice(slash + 1);
  const bucket = decode(rawBucket);
  if (bucket === null || !isValidBucketId(bucket)) throw errors.bucketNotFound();
  const key = decode(rawKey);
  if (key === null || !isValidObjectKey(key)) throw errors.invalidKey(key ?? rawKey);
  return { bucket, key };
}

/** The bucket alone, for routes that name no object. */
export function parseBucket(raw: string): string {
  const bucket = decode(raw);
  if (bucket === null || !isValidBucketId(bucket)) throw errors.bucketNotFound();
  return bucket;
}

function decode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}
