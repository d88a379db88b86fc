// Errors in the hosted Storage API's wire form: the body carries the meaningful status as text
// ("404", "409", ...) while the HTTP status is 400 for every client error and 500 otherwise, as
// the hosted service answers. storage-js reads `message` and `statusCode` from the body.

export class StorageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  get httpStatus(): 400 | 500 {
    return this.statusCode >= 500 ? 500 : 400;
  }

  body() {
    return { statusCode: String(this.statusCode), code: this.code, error: this.error, message: this.message };
  }
}

export const errors = {
  bucketNotFound: () => new StorageError(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found'),
  objectNotFound: () => new StorageError(404, 'NoSuchKey', 'not_found', 'Object not found'),
  invalidKey: (key: string) => new StorageError(400, 'InvalidKey', 'InvalidKey', `Invalid key: ${key}`),
  duplicate: () => new StorageError(409, 'KeyAlreadyExists', 'Duplicate', 'The resource already exists'),
  accessDenied: (message: string) => new StorageError(403, 'AccessDenied', 'Unauthorized', message),
  tooLarge: () =>
    new StorageError(413, 'EntityTooLarge', 'Payload too large', 'The object exceeded the maximum allowed size'),
  mimeType: (mime: string) =>
    new StorageError(415, 'InvalidMimeType', 'invalid_mime_type', `mime type ${mime} is not supported`),
  invalidJwt: (message: string) => new StorageError(400, 'InvalidJWT', 'InvalidJWT', message),
  invalidSignature: (message: string) => new StorageError(400, 'InvalidSignature', 'InvalidSignature', message),
  invalidRequest: (message: string) => new StorageError(400, 'InvalidRequest', 'InvalidRequest', message),
  internal: () => new StorageError(500, 'InternalError', 'internal', 'Internal server error'),
};

/** A database error in the hosted service's words; anything unexpected becomes a plain 500. */
export function fromDbError(e: unknown): StorageError {
  if (e instanceof StorageError) return e;
  const err = e as { code?: string; message?: string };
  switch (err?.code) {
    case '42501':
      return errors.accessDenied(
        String(err.message ?? '').includes('row-level security')
          ? 'new row violates row-level security policy'
          : String(err.message ?? 'Access denied'),
      );
    case '23505':
      return errors.duplicate();
    case '23503':
      return new StorageError(404, 'InvalidRequest', 'InvalidRequest', 'The related resource does not exist');
    default:
      if (process.env.SORVEL_DEBUG) console.error(e);
      return errors.internal();
  }
}
