/*
 * Turns HTTP requests into pairs of steps: a query on storage.objects and a read or write through
 * ObjectFiles. Handlers parse the path, resolve the caller where the route needs one, run the
 * query, then pass the row to a shared function that streams out the bytes of the version it
 * names. Upload, removal and the cleanup listener share one KeyLocks instance, so a row and its
 * files change under the same lock. New bytes are written before the row points at them, and old
 * bytes go only afterwards. Failures are thrown and become a response in the app's single error
 * handler.
 */
import { createHash, randomUUID } from 'node:crypto';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { jwtVerify } from 'jose';
import type { Db, Queryable, RequestContext } from '../db';
import { signJwt } from '../jwt';
import { resolveContext } from '../security';
import type { ServiceDeps } from '../service_deps';
import { errors, fromDbError, StorageError } from './errors';
import { diskFiles, memoryFiles, type ObjectFiles } from './files';
import { parseBucket, parseObjectPath, type ObjectRef } from './object_key';

// The Storage API subset that storage-js uses: upload (POST, PUT, upsert), authenticated and
// public download, signed links, removal. Object rows live in storage.objects and are read and
// written as the caller, so the migrations' policies decide exactly as on the hosted platform;
// the bytes live in memory or under <dataDir>/storage.

/** The hosted service's own ceiling; a bucket limit can only lower it. */
export const GLOBAL_FILE_SIZE_LIMIT = 50 * 1024 * 1024;
/**
 * Room for the boundaries, part headers and small fields around the file in a multipart body. It
 * widens only the cap on the raw body, not the limit on the file itself.
 */
const MULTIPART_OVERHEAD = 64 * 1024;
const MAX_REMOVE = 1000;

type Bucket = {
  id: string;
  public: boolean;
  /**
   * May arrive as a string, so upload converts it with Number before comparing; null means the
   * bucket sets no limit of its own.
   */
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
};

type ObjectRow = {
  id: string;
  version: string | null;
  metadata: Record<string, unknown> | null;
  updated_at: Date | string | null;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Without a dataDir the bytes live only in this process's memory, while the rows live in the
 * database and can outlast them; serve then answers "not found" for such rows.
 */
export function storageRoutes(deps: ServiceDeps): Hono {
  const files: ObjectFiles = deps.dataDir ? diskFiles(path.join(deps.dataDir, 'storage')) : memoryFiles();
  const keys = { jwtSecret: deps.jwtSecret, anonKey: deps.anonKey, serviceKey: deps.serviceKey };
  const locks = new KeyLocks();
  const signingKey = new TextEncoder().encode(deps.jwtSecret);
  const app = new Hono();
  // Not awaited, because this function returns the app synchronously. If the subscription fails,
  // the routes still work and only the cleanup of files after outside deletions is lost.
  void releaseOrphans(deps.db, files, locks).catch((e) => {
    if (process.env.SORVEL_DEBUG) console.error('storage cleanup:', e);
  });

  async function caller(c: Context): Promise<RequestContext> {
    const r = await resolveContext(c, keys);
    if (r.ok) return r.ctx;
    throw errors.invalidJwt(r.reason === 'expired' ? 'jwt expired' : 'Invalid JWT');
  }

  // Takes no caller context, so whether a bucket is found does not depend on who asks. Rights are
  // decided later, when the object's row is read or written.
  async function bucketById(id: string): Promise<Bucket | null> {
    return deps.db.admin(async (q) => {
      const r = await q.query<Bucket>(
        'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
        [id],
      );
      return r.rows[0] ?? null;
    });
  }

  // The queryable passed in decides whose rights apply: inside db.run a row hidden by a policy
  // looks the same as a missing one, and both give null.
  async function findObject(q: Queryable, ref: ObjectRef): Promise<ObjectRow | null> {
    const r = await q.query<ObjectRow>(
      'select id, version, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [ref.bucket, ref.key],
    );
    return r.rows[0] ?? null;
  }

  async function serve(c: Context, ref: ObjectRef, row: ObjectRow | null): Promise<Response> {
    // A missing row, a row without a version and a version without bytes all give the same answer,
    // so the client cannot tell which one happened.
    if (!row || !row.version) throw errors.objectNotFound();
    const bytes = await files.read(ref.bucket, ref.key, row.version);
    if (!bytes) throw errors.objectNotFound();
    const meta = row.metadata ?? {};
    const headers: Record<string, string> = {
      'content-type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
      'content-length': String(bytes.byteLength),
      'cache-control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'no-cache',
    };
    if (typeof meta.eTag === 'string') headers.etag = meta.eTag;
    // An unparsable date is dropped rather than sent as "Invalid Date". A stored
    // 2024-01-02T03:04:05.000Z goes out as "Tue, 02 Jan 2024 03:04:05 GMT".
    const modified = typeof meta.lastModified === 'string' ? new Date(meta.lastModified) : null;
    if (modified && !Number.isNaN(modified.getTime())) headers['last-modified'] = modified.toUTCString();
    const download = c.req.query('download');
    if (download !== undefined) {
      // With a bare ?download the name falls back to the last segment of the key, so "a/b.pdf" is
      // saved as "b.pdf"; ?download=x.pdf wins over it.
      const name = download || ref.key.split('/').pop() || 'download';
      headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
    }
    return new Response(c.req.method === 'HEAD' ? null : (bytes as Uint8Array<ArrayBuffer>), { status: 200, headers });
  }

  // Upload: POST creates (x-upsert: true overwrites), PUT overwrites.
  async function upload(c: Context, ref: ObjectRef, upsert: boolean): Promise<Response> {
    const ctx = await caller(c);
    const bucket = await bucketById(ref.bucket);
    if (!bucket) throw errors.bucketNotFound();
    // The smaller limit wins: a bucket limit of 1048576 applies as it is, while one of 104857600
    // is cut to 52428800. Infinity stands in for "no bucket limit" so that Math.min picks the
    // global one.
    const limit = Math.min(GLOBAL_FILE_SIZE_LIMIT, bucket.file_size_limit == null ? Infinity : Number(bucket.file_size_limit));
    const body = await readUpload(c, limit);
    // Needed although readUpload already caps the body: a multipart body may be up to 65536 bytes
    // over the limit. With a limit of 1000, a file of 2000 bytes passes that cap and is refused
    // here.
    if (body.bytes.byteLength > limit) throw errors.tooLarge();
    checkMimeType(bucket, body.contentType);

    const id = randomUUID();
    const version = randomUUID();
    const now = new Date().toISOString();
    const metadata = {
      eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
      size: body.bytes.byteLength,
      mimetype: body.contentType,
      cacheControl: body.cacheControl,
      lastModified: now,
      contentLength: body.bytes.byteLength,
      httpStatusCode: 200,
    };
    const sub = typeof ctx.claims?.sub === 'string' ? ctx.claims.sub : null;
    // Only a subject shaped like a UUID goes into owner; owner_id takes it as it stands. A subject
    // "abc" gives a null owner and the owner_id "abc".
    const owner = sub && UUID.test(sub) ? sub : null;

    // The body was read before this point, so a slow client never holds the lock. Inside it the
    // order matters: write the new version, switch the row, then prune. Pruning earlier would lose
    // the old bytes if the database refused the row.
    const objectId = await locks.with([`${ref.bucket}/${ref.key}`], async () => {
      await files.write(ref.bucket, ref.key, version, body.bytes);
      let stored: string;
      try {
        stored = await deps.db.run(ctx, async (q) => {
          const params = [id, ref.bucket, ref.key, owner, sub, JSON.stringify(metadata), version];
          if (!upsert) {
            // No RETURNING: inserting needs only the insert rule, as on the hosted service.
            await q.query(
              `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version)
               values ($1, $2, $3, $4, $5, $6::jsonb, $7)`,
              params,
            );
            return id;
          }
          // On conflict the update leaves the existing id untouched, so RETURNING yields the old
          // object's id rather than the fresh one generated above.
          const r = await q.query<{ id: string }>(
            `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version)
             values ($1, $2, $3, $4, $5, $6::jsonb, $7)
             on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
               metadata = excluded.metadata, version = excluded.version, updated_at = now(), last_accessed_at = now()
             returning id`,
            params,
          );
          return r.rows[0]?.id ?? id;
        });
      } catch (e) {
        // Removes only the version just written, so the object keeps its earlier bytes. A failing
        // removal is swallowed so that the database error is the one reported.
        await files.remove(ref.bucket, ref.key, version).catch(() => undefined);
        throw fromDbError(e);
      }
      await files.prune(ref.bucket, ref.key, version);
      return stored;
    });

    return c.json({ Id: objectId, Key: `${ref.bucket}/${ref.key}` }, 200);
  }

  app.post('/object/sign/*', async (c) => {
    const ref = parseObjectPath(rest(c, '/object/sign/'));
    const ctx = await caller(c);
    const body = await jsonBody(c);
    const expiresIn = body?.expiresIn;
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1) {
      throw errors.invalidRequest('body/expiresIn must be >= 1');
    }
    // Runs as the caller, so a link can be signed only for an object the caller may read at that
    // moment.
    const row = await deps.db.run(ctx, (q) => findObject(q, ref)).catch((e) => {
      throw fromDbError(e);
    });
    if (!row) throw errors.objectNotFound();
    const url = `${ref.bucket}/${ref.key}`;
    const token = await signJwt({ url }, deps.jwtSecret, expiresIn);
    return c.json({ signedURL: `/object/sign/${url}?token=${token}` });
  });

  app.get('/object/sign/*', async (c) => {
    const ref = parseObjectPath(rest(c, '/object/sign/'));
    const token = c.req.query('token');
    if (!token) throw errors.invalidRequest('Missing token');
    let url: unknown;
    try {
      // Pinning HS256 makes jose reject a token whose header names another algorithm.
      ({ payload: { url } } = await jwtVerify(token, signingKey, { algorithms: ['HS256'] }));
    } catch (e: any) {
      throw errors.invalidJwt(e?.code === 'ERR_JWT_EXPIRED' ? 'jwt expired' : 'invalid signature');
    }
    // Ties the token to one object: a token signed for "docs/a.pdf" does not open "docs/b.pdf".
    // The lookup below needs no caller, because the token stands in for one.
    if (url !== `${ref.bucket}/${ref.key}`) throw errors.invalidSignature('The url do not match the signature');
    const row = await deps.db.admin((q) => findObject(q, ref));
    return serve(c, ref, row);
  });

  app.get('/object/public/*', async (c) => {
    const ref = parseObjectPath(rest(c, '/object/public/'));
    const bucket = await bucketById(ref.bucket);
    // A private bucket gets the same answer as one that does not exist, so this route does not
    // reveal which private buckets there are.
    if (!bucket || !bucket.public) throw errors.bucketNotFound();
    const row = await deps.db.admin((q) => findObject(q, ref));
    return serve(c, ref, row);
  });

  const authenticatedDownload = async (c: Context, prefix: string) => {
    const ref = parseObjectPath(rest(c, prefix));
    const ctx = await caller(c);
    const row = await deps.db.run(ctx, (q) => findObject(q, ref)).catch((e) => {
      throw fromDbError(e);
    });
    return serve(c, ref, row);
  };
  app.get('/object/authenticated/*', (c) => authenticatedDownload(c, '/object/authenticated/'));

  app.post('/object/*', (c) => {
    const ref = parseObjectPath(rest(c, '/object/'));
    return upload(c, ref, (c.req.header('x-upsert') ?? '').toLowerCase() === 'true');
  });
  app.put('/object/*', (c) => upload(c, parseObjectPath(rest(c, '/object/')), true));
  // The catch-all GET has to stay after the sign, public and authenticated routes, since its
  // pattern covers their paths too.
  app.get('/object/*', (c) => authenticatedDownload(c, '/object/'));

  // Removal of a list of names: the rows the caller may delete go, with their files; the answer
  // lists what went (names the caller may not delete are left alone, without an error).
  app.delete('/object/*', async (c) => {
    const raw = rest(c, '/object/');
    // The path names only the bucket; the object names come in the body. "docs" is accepted,
    // "docs/a.pdf" is not.
    if (raw.includes('/')) throw errors.invalidRequest('Route DELETE not supported for this path');
    const bucket = parseBucket(raw);
    const ctx = await caller(c);
    const body = await jsonBody(c);
    const prefixes = body?.prefixes;
    if (
      !Array.isArray(prefixes) ||
      prefixes.length < 1 ||
      prefixes.length > MAX_REMOVE ||
      !prefixes.every((p) => typeof p === 'string')
    ) {
      throw errors.invalidRequest(`body/prefixes must be a list of 1 to ${MAX_REMOVE} names`);
    }
    const names = [...new Set(prefixes as string[])];
    // Locks all the names before deleting, so an upload of one of them in this process runs either
    // wholly before or wholly after the removal of row and files.
    const removed = await locks.with(names.map((n) => `${bucket}/${n}`), async () => {
      const rows = await deps.db
        .run(ctx, async (q) => {
          // As the hosted service does: its own deletes pass the guard against direct deletes.
          await q.query(`select set_config('storage.allow_delete_query', 'true', true)`);
          const r = await q.query(
            `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
             returning id, name, bucket_id, owner, owner_id, version, metadata, created_at, updated_at, last_accessed_at`,
            [bucket, names],
          );
          return r.rows as Array<Record<string, unknown> & { name: string }>;
        })
        .catch((e) => {
          throw fromDbError(e);
        });
      // Without a version to keep, prune removes them all. Only names returned by the delete are
      // touched, and a file error is ignored because the rows are already gone.
      for (const row of rows) await files.prune(bucket, row.name).catch(() => undefined);
      return rows;
    });
    return c.json(removed);
  });

  app.onError((err, c) => {
    const e = err instanceof StorageError ? err : fromDbError(err);
    if (!(err instanceof StorageError) && process.env.SORVEL_DEBUG) console.error(err);
    return c.json(e.body(), e.httpStatus);
  });

  return app;
}

/**
 * Drops the bytes whose row is gone by other means than this service: a row deleted (or pointed
 * at another version) by SQL, such as an account deletion, announces it on "sorvel_storage".
 * Nothing is swept by comparing the disk with the database: the same data folder may serve
 * another database (PGlite, then a Postgres server), whose files must stay.
 */
async function releaseOrphans(db: Db, files: ObjectFiles, locks: KeyLocks): Promise<void> {
  await db.listen('sorvel_storage', (payload) => {
    let m: { b?: unknown; n?: unknown; v?: unknown };
    try {
      m = JSON.parse(payload);
    } catch {
      return;
    }
    // A payload of the wrong shape is ignored, since no request is waiting for an error. A usable
    // one looks like {"b":"docs","n":"a/b.pdf","v":"<version>"}.
    if (typeof m.b !== 'string' || typeof m.n !== 'string' || typeof m.v !== 'string') return;
    const [bucket, key, version] = [m.b, m.n, m.v];
    // Waits for any upload of the same object in progress, then removes just the announced
    // version, so a newer one stays. Removing a version that prune already took does nothing.
    void locks.with([`${bucket}/${key}`], () => files.remove(bucket, key, version)).catch(() => undefined);
  });
}

/** The raw path after the route's prefix (e.g. "/object/sign/"), still percent-encoded. */
function rest(c: Context, prefix: string): string {
  const pathname = new URL(c.req.url).pathname;
  // Searching for the prefix lets the app be mounted under a longer path: "/x/object/docs/a.pdf"
  // gives "docs/a.pdf". The first match counts, so a key that itself contains "/object/" is not
  // cut short.
  const at = pathname.indexOf(prefix);
  return at < 0 ? '' : pathname.slice(at + prefix.length);
}

/**
 * Valid JSON that is not an object, such as a list or a number, gives null, which callers refuse
 * when they check the field they need; malformed JSON throws here.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    throw errors.invalidRequest('Body is not valid JSON');
  }
}

type UploadBody = { bytes: Uint8Array; contentType: string; cacheControl: string };

async function readUpload(c: Context, limit: number): Promise<UploadBody> {
  const type = c.req.header('content-type') ?? '';
  const multipart = /^multipart\/form-data/i.test(type);
  const cap = multipart ? limit + MULTIPART_OVERHEAD : limit;
  const declared = Number(c.req.header('content-length'));
  // An early refusal only. A missing header becomes NaN and passes, so the real guard is the byte
  // count in readCapped.
  if (Number.isFinite(declared) && declared > cap) throw errors.tooLarge();
  const raw = await readCapped(c.req.raw, cap);

  if (!multipart) {
    return {
      bytes: raw,
      contentType: type || 'application/octet-stream',
      cacheControl: c.req.header('cache-control') || 'no-cache',
    };
  }
  let form: { values(): Iterable<unknown>; get(name: string): unknown };
  try {
    // Wrapping the capped bytes in a Response reuses the platform's multipart parser; it needs the
    // original content type because that carries the boundary.
    form = (await new Response(raw as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } }).formData()) as never;
  } catch {
    throw errors.invalidRequest('The multipart body could not be read');
  }
  let file: Blob | null = null;
  // The first file part wins whatever its field name, and later ones are ignored.
  for (const value of form.values()) {
    if (value instanceof Blob) {
      file = value;
      break;
    }
  }
  if (!file) throw errors.invalidRequest('No content provided');
  const cacheSeconds = form.get('cacheControl');
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    contentType: file.type || 'application/octet-stream',
    cacheControl: typeof cacheSeconds === 'string' && /^\d+$/.test(cacheSeconds) ? `max-age=${cacheSeconds}` : 'no-cache',
  };
}

/** The request body, refused as soon as it grows past `cap` bytes. */
async function readCapped(req: Request, cap: number): Promise<Uint8Array> {
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so no more than `cap` bytes are ever collected. Cancelling
    // the reader stops the rest of the body from being read.
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw errors.tooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** Allowed types are exact ("application/pdf") or a family ("image/*"); parameters do not count. */
export function mimeTypeAllowed(allowed: string[] | null, contentType: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const want = a.trim().toLowerCase();
    if (want === '*/*' || want === '*') return true;
    if (want.endsWith('/*')) return mime.startsWith(want.slice(0, -1));
    return want === mime;
  });
}

function checkMimeType(bucket: Bucket, contentType: string): void {
  if (!mimeTypeAllowed(bucket.allowed_mime_types, contentType)) {
    throw errors.mimeType(contentType.split(';')[0].trim());
  }
}

/** Serialises work on the same object names within this process (files and rows move together). */
class KeyLocks {
  private tails = new Map<string, Promise<void>>();

  async with<T>(names: string[], fn: () => Promise<T>): Promise<T> {
    // Every caller takes its locks in sorted order, so one asking for b and a and another for a
    // and b both start with a and cannot block each other. Duplicates must go, or a call would
    // wait for its own lock. For the same reason `fn` must not lock a name already held.
    const sorted = [...new Set(names)].sort();
    const releases: Array<() => void> = [];
    for (const name of sorted) {
      const previous = this.tails.get(name) ?? Promise.resolve();
      let release!: () => void;
      const mine = new Promise<void>((r) => (release = r));
      // The tail resolves once all earlier holders and this one have released. It is stored before
      // the await, so a later caller queues behind this one even while it is still waiting.
      const tail = previous.then(() => mine);
      this.tails.set(name, tail);
      await previous;
      releases.push(() => {
        release();
        // The entry is dropped only if nobody has queued since; otherwise the map holds a later
        // caller's tail, and deleting it would let a newcomer skip the queue.
        if (this.tails.get(name) === tail) this.tails.delete(name);
      });
    }
    try {
      return await fn();
    } finally {
      for (const r of releases) r();
    }
  }
}
