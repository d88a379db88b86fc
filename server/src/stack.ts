import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { inArrivalOrder, openDb, type Db, type DbOption } from './db';
import { uploadDemoFiles } from './demo_files';
import { apiKey, loadOrCreateSecret } from './keys';
import { Mailbox, mailboxRoutes } from './mailbox';
import {
  applyPlatform,
  DEFAULT_MIGRATIONS_DIR,
  extensionsUsed,
  migrate,
  REPO_ROOT,
  runSqlFiles,
  seed as runSeed,
  SERVER_SQL_DIR,
  sqlFilesIn,
  type Progress,
} from './migrate';
import { authBodyTooLarge, authRoutes, MAX_AUTH_BODY_BYTES } from './auth';
import { attachRealtime, type RealtimeSettings } from './realtime';
import { answerUnparsable, HEADER_LIMIT, limitUrlLength } from './http_limits';
import { restRoutes } from './rest';
import { storageRoutes } from './storage';
import { requireApiKey, type Keys } from './security';
import type { ServiceDeps } from './service_deps';

export type { ServiceDeps } from './service_deps';

export type StackOptions = {
  /** 0 picks a free port. Default 54321. */
  port?: number;
  /** Loopback only by default. */
  host?: string;
  /** Default: in memory. */
  database?: DbOption;
  /** An open database to use instead of `database`; the caller keeps it (stop does not close it). */
  db?: Db;
  /** Default supabase/migrations; null runs no migrations. */
  migrationsDir?: string | null;
  /** Demo data (supabase/seed.sql, supabase/seeds/*.sql) into a fresh database. */
  seed?: boolean;
  /** Extra SQL run after the migrations (test fixtures). */
  sqlFiles?: string[];
  /** Default: JWT_SECRET, else kept in dataDir, else a fresh one per start. */
  jwtSecret?: string;
  /** Where the stack keeps its files (secret, stored objects); null keeps everything in memory. */
  dataDir?: string | null;
  /** The address clients use; default http://127.0.0.1:<port>. */
  publicUrl?: string;
  /** The app's web origin: CORS and the auth service's default return address. */
  siteUrl?: string;
  /** Extra web origins allowed by CORS. */
  corsOrigins?: string[];
  /** Handed to the auth service unchanged (its own settings). */
  auth?: Record<string, unknown>;
  /** Limits of the realtime service; unset ones are the hosted service's. */
  realtime?: Partial<RealtimeSettings>;
  onProgress?: Progress;
};

export type Stack = {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  mailboxUrl: string;
  db: Db;
  mailbox: Mailbox;
  stop(): Promise<void>;
};

type SizeLimitOptions = { maxSize: number; onError: (c: Context) => Response | Promise<Response> };

/**
 * hono's bodyLimit, but a request without a body or with a declared length is judged from its
 * headers alone: asking for `body` builds a whole Fetch Request, a large share of a small read.
 * Only chunked bodies are counted as they stream in.
 */
function sizeLimit(options: SizeLimitOptions): MiddlewareHandler {
  const streamed = bodyLimit(options);
  return (c, next) => {
    if (c.req.header('transfer-encoding') !== undefined) return streamed(c, next);
    const length = c.req.header('content-length');
    // HTTP/1.1: neither header means no body at all.
    if (length === undefined) return next();
    return Number.parseInt(length, 10) > options.maxSize ? Promise.resolve(options.onError(c)) : next();
  };
}

const REST_BODY_LIMIT = 1024 * 1024;
const ANY_BODY_LIMIT = 64 * 1024 * 1024;
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const progress = options.onProgress;
  const dataDir = options.dataDir ?? null;
  const jwtSecret = options.jwtSecret ?? loadOrCreateSecret(dataDir);
  const anonKey = await apiKey('anon', jwtSecret);
  const serviceKey = await apiKey('service_role', jwtSecret);
  const keys: Keys = { jwtSecret, anonKey, serviceKey };

  const migrationsDir = options.migrationsDir === undefined ? DEFAULT_MIGRATIONS_DIR : options.migrationsDir;
  const supabaseDir = path.join(REPO_ROOT, 'supabase');
  const seedFiles = options.seed
    ? [path.join(supabaseDir, 'seed.sql'), ...sqlFilesIn(path.join(supabaseDir, 'seeds'))]
    : [];
  const allSql = [
    ...sqlFilesIn(SERVER_SQL_DIR),
    ...(migrationsDir ? sqlFilesIn(migrationsDir) : []),
    ...(options.sqlFiles ?? []),
    ...seedFiles.filter((f) => fs.existsSync(f)),
  ];

  progress?.('opening the database');
  const ownDb = !options.db;
  const db = options.db ?? (await openDb(options.database ?? 'memory', { extensions: extensionsUsed(allSql) }));
  let httpServer: Server | null = null;
  let realtime: { close(): Promise<void> } | null = null;
  try {
    await applyPlatform(db, SERVER_SQL_DIR, progress);
    if (migrationsDir) await migrate(db, migrationsDir, progress);
    if (options.sqlFiles?.length) await runSqlFiles(db, options.sqlFiles, progress);
    const seeded = options.seed ? await runSeed(db, supabaseDir, progress) : [];

    const port = options.port ?? 54321;
    const host = options.host ?? '127.0.0.1';
    // Listen first, so that every service learns the real address (port 0 picks one); requests
    // that arrive before the routes are ready get a short "starting" answer.
    let handler: ((req: Request) => Response | Promise<Response>) | null = null;
    progress?.('starting the server');
    const server = await new Promise<Server>((resolve, reject) => {
      const s = serve(
        {
          // A request's place in line is taken as it arrives, before its body is read.
          fetch: (req: Request, env: unknown) =>
            handler ? inArrivalOrder(() => (handler as any)(req, env)) : Response.json({ message: 'The local stack is starting' }, { status: 503 }),
          port,
          hostname: host,
          serverOptions: { maxHeaderSize: HEADER_LIMIT },
        },
        () => resolve(s as Server),
      ) as Server;
      s.once('error', reject);
    });
    httpServer = server;
    answerUnparsable(server);
    const address = server.address();
    const actualPort = typeof address === 'object' && address ? address.port : port;
    const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actualPort}`;

    const mailbox = new Mailbox();
    const app = new Hono();
    const deps: ServiceDeps = {
      db,
      jwtSecret,
      anonKey,
      serviceKey,
      publicUrl: options.publicUrl ?? url,
      siteUrl: options.siteUrl ?? 'http://127.0.0.1:8081',
      mailbox,
      dataDir,
      authSettings: options.auth,
      realtimeSettings: options.realtime,
    };

    const origins = new Set([deps.siteUrl, ...(options.corsOrigins ?? [])].map((o) => o.replace(/\/+$/, '')));
    const corsHandler = cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Location', 'Location', 'Preference-Applied', 'Range-Unit'],
      maxAge: 3600,
      credentials: false,
    });
    // Requests without an Origin (native apps, servers) have nothing for CORS to answer.
    app.use('*', (c, next) => (c.req.header('origin') ? corsHandler(c, next) : next()));
    app.use('*', limitUrlLength);
    // Auth bodies are small: judged first, so that the general limit never reads a chunked one whole.
    app.use('/auth/v1/*', sizeLimit({ maxSize: MAX_AUTH_BODY_BYTES, onError: authBodyTooLarge }));
    // The rest of an oversized body is never read, so the connection cannot be reused.
    app.use('*', sizeLimit({ maxSize: ANY_BODY_LIMIT, onError: (c) => c.json({ message: 'Payload too large' }, 413, { Connection: 'close' }) }));

    // As on the hosted gateway, every service path needs an API key except the few that browsers
    // open from a link: e-mail verification, the OAuth authorize and callback pages, public
    // objects and signed object links (which carry their own token).
    const gate = requireApiKey(keys);
    const OPEN_PATHS = [
      /^\/auth\/v1\/(verify|callback|authorize)\/?$/,
      /^\/storage\/v1\/object\/(public|sign)\//,
      /^\/storage\/v1\/render\/image\/(public|sign)\//,
    ];
    app.use('*', async (c, next) => {
      const p = c.req.path;
      if (!/^\/(rest|auth|storage|realtime)\/v1(\/|$)/.test(p)) return next();
      if ((c.req.method === 'GET' || c.req.method === 'HEAD') && OPEN_PATHS.some((re) => re.test(p))) return next();
      return gate(c, next);
    });
    app.use(
      '/rest/v1/*',
      sizeLimit({
        maxSize: REST_BODY_LIMIT,
        onError: (c) =>
          c.json({ code: 'PGRST413', details: null, hint: null, message: 'Payload Too Large' }, 413, { Connection: 'close' }),
      }),
    );

    app.route('/rest/v1', restRoutes(deps));
    app.route('/__local/mailbox', mailboxRoutes(mailbox, { serviceKey }));

    app.route('/auth/v1', authRoutes(deps));
    app.route('/storage/v1', storageRoutes(deps));

    app.notFound((c) => c.json({ message: 'no Route matched with those values' }, 404));
    app.onError((err, c) => {
      if (process.env.SORVEL_DEBUG) console.error(err);
      return c.json({ message: 'Internal server error' }, 500);
    });

    handler = app.fetch;

    realtime = attachRealtime(server, deps);

    if (seeded.includes('seed.sql')) {
      progress?.('demo files');
      await uploadDemoFiles(db, `${url}/storage/v1`, serviceKey);
    }

    let stopping: Promise<void> | null = null;
    const stop = () => {
      stopping ??= (async () => {
        if (realtime) await realtime.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections?.();
        });
        if (ownDb) await db.close();
      })();
      return stopping;
    };

    return {
      url,
      port: actualPort,
      anonKey,
      serviceKey,
      jwtSecret,
      mailboxUrl: `${url}/__local/mailbox`,
      db,
      mailbox,
      stop,
    };
  } catch (e) {
    if (realtime) await realtime.close().catch(() => undefined);
    if (httpServer) httpServer.close();
    if (ownDb) await db.close().catch(() => undefined);
    throw e;
  }
}
