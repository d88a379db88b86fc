import { AsyncLocalStorage } from 'node:async_hooks';
import type { JwtClaims } from './jwt';

// The database behind the local stack: embedded PGlite (one connection, so every transaction is
// serialised) or a Postgres server through a pool (one client per transaction). Both answer the
// same row shapes: int8 as a number when it fits, date as 'YYYY-MM-DD' text, numeric as text,
// timestamps as Date, json as parsed values.

export type RequestContext = {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: JwtClaims | null;
};

export type Field = { name: string; dataTypeID: number };

export interface QueryResult<R> {
  rows: R[];
  fields?: Field[];
  rowCount?: number;
}

export interface Queryable {
  query<R = any>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
}

export type RunOptions = {
  /** A read-only transaction: any write in it fails (as hosted GET requests do). */
  readOnly?: boolean;
};

export interface Db {
  readonly kind: 'pglite' | 'postgres';
  /** One transaction as the request's role with its claims set; nothing of it outlives the call. */
  run<T>(ctx: RequestContext, fn: (q: Queryable) => Promise<T>, options?: RunOptions): Promise<T>;
  /** One transaction as the database owner, for the services' own bookkeeping. */
  admin<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** A multi-statement script as the owner, outside any request (migrations, fixtures). */
  exec(sql: string): Promise<void>;
  listen(channel: string, cb: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * In memory, a PGlite directory, or a Postgres server. `fresh` makes a throwaway database on that
 * server for this Db alone and drops it on close (test suites running side by side).
 */
export type DbOption = 'memory' | { dir: string } | { url: string; fresh?: boolean };

export type OpenDbOptions = {
  /** PGlite only: contrib extensions to make available to `create extension`. */
  extensions?: string[];
};

const REQUEST_ROLES = new Set(['anon', 'authenticated', 'service_role']);
// Session settings of the hosted platform: extensions on the search path, timestamps in UTC.
const SESSION_SETUP = `set search_path = "$user", public, extensions; set timezone = 'UTC'`;

// Same claims as the hosted platform sets per request; `set_config(..., true)` is local to the
// transaction, as is the role, so both end with it.
// Read-only is set in the same statement: a transaction may always become read-only.
const BEGIN_REQUEST = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
  set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
  set_config('transaction_read_only', $4, true)`;

function requestParams(ctx: RequestContext, options?: RunOptions): string[] {
  if (!REQUEST_ROLES.has(ctx.role)) throw new Error(`not a request role: ${String(ctx.role)}`);
  const claims = ctx.claims ?? { role: ctx.role };
  return [ctx.role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : '', options?.readOnly ? 'on' : 'off'];
}

const INT8 = 20;
const DATE = 1082;

function parseInt8(v: string): number | string {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : v;
}

// Arrival order on the embedded database. PGlite runs each statement on the event loop itself:
// a request that started its transaction as soon as it was read would keep the loop from reading
// any other socket until it ended, and the loop reads ready sockets in no fair order (those it
// served last come first), so a client could wait behind the same few others again and again.
// Instead each request takes a ticket as it arrives, and a transaction starts only on a later
// turn of the loop, after every request that was waiting on a socket has been read and is in
// line: earliest ticket first. Work outside any request takes its ticket when it calls.

type Turn = { ticket: number; holding: boolean };
const turns = new AsyncLocalStorage<Turn>();
let nextTicket = 0;

/** Runs `fn` as one request arriving now: every transaction it starts keeps its place in line. */
export function inArrivalOrder<T>(fn: () => T): T {
  return turns.run({ ticket: nextTicket++, holding: false }, fn);
}

/** Turns on one connection: the earliest ticket first, first come first served among equals. */
class TurnQueue {
  private waiting: { ticket: number; start: () => void }[] = [];
  private busy = false;
  private scheduled = false;

  async take<T>(fn: () => Promise<T>): Promise<T> {
    const outer = turns.getStore();
    // The connection is this caller's own: waiting for a second turn would never end.
    if (outer?.holding) throw new Error('a transaction on the embedded database cannot start another one inside it');
    const ticket = outer?.ticket ?? nextTicket++;
    await new Promise<void>((start) => {
      let i = this.waiting.length;
      while (i > 0 && this.waiting[i - 1].ticket > ticket) i--;
      this.waiting.splice(i, 0, { ticket, start });
      this.schedule();
    });
    const turn: Turn = { ticket, holding: true };
    try {
      return await turns.run(turn, fn);
    } finally {
      turn.holding = false;
      this.busy = false;
      this.schedule();
    }
  }

  private schedule() {
    if (this.busy || this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // setImmediate runs after the loop has polled its sockets.
    setImmediate(() => {
      this.scheduled = false;
      this.busy = true;
      this.waiting.shift()!.start();
    });
  }
}

export async function openDb(option: DbOption, options: OpenDbOptions = {}): Promise<Db> {
  if (typeof option === 'object' && 'url' in option) {
    return option.fresh ? openFreshPostgres(option.url) : openPostgres(option.url);
  }
  return openPglite(option === 'memory' ? undefined : option.dir, options.extensions ?? []);
}

// PGlite contrib modules by extension name.
const PGLITE_CONTRIB: Record<string, [string, string]> = {
  pgcrypto: ['pgcrypto', 'pgcrypto'],
  'uuid-ossp': ['uuid_ossp', 'uuid_ossp'],
  pg_trgm: ['pg_trgm', 'pg_trgm'],
  unaccent: ['unaccent', 'unaccent'],
  citext: ['citext', 'citext'],
  btree_gist: ['btree_gist', 'btree_gist'],
  btree_gin: ['btree_gin', 'btree_gin'],
  fuzzystrmatch: ['fuzzystrmatch', 'fuzzystrmatch'],
  hstore: ['hstore', 'hstore'],
  ltree: ['ltree', 'ltree'],
};

export const pgliteExtensionNames = Object.keys(PGLITE_CONTRIB);

async function openPglite(dir: string | undefined, extensionNames: string[]): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  const extensions: Record<string, unknown> = {};
  for (const name of new Set(extensionNames)) {
    const entry = PGLITE_CONTRIB[name];
    if (!entry) continue;
    const mod = await import(`@electric-sql/pglite/contrib/${entry[0]}`);
    extensions[entry[1]] = mod[entry[1]];
  }
  const pg = await PGlite.create(dir, {
    extensions: extensions as any,
    parsers: { [INT8]: parseInt8 as any, [DATE]: (v: string) => v },
  });
  await pg.exec(SESSION_SETUP);
  let closed = false;
  const queue = new TurnQueue();

  const wrap = (tx: { query: (s: string, p?: any[]) => Promise<any> }): Queryable => ({
    query: async (sql, params) => {
      const r = await tx.query(sql, params as any[]);
      return { rows: r.rows, fields: r.fields, rowCount: r.affectedRows ?? r.rows.length };
    },
  });

  return {
    kind: 'pglite',
    async run(ctx, fn, options) {
      const params = requestParams(ctx, options);
      return queue.take(() =>
        pg.transaction(async (tx) => {
          await tx.query(BEGIN_REQUEST, params);
          return fn(wrap(tx));
        }),
      );
    },
    async admin(fn) {
      return queue.take(() => pg.transaction(async (tx) => fn(wrap(tx))));
    },
    async exec(sql) {
      await queue.take(() => pg.exec(sql));
    },
    async listen(channel, cb) {
      // Notices arrive inside whichever transaction sent them; what they start is work of its own.
      const unlisten = await pg.listen(channel, (payload) => turns.exit(() => cb(payload)));
      return async () => {
        if (!closed) await unlisten();
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      await pg.close();
    },
  };
}

async function openFreshPostgres(serverUrl: string): Promise<Db> {
  const pgmod = await import('pg');
  const pgns: any = (pgmod as any).default ?? pgmod;
  const name = `sorvel_t_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pgns.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`create database "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const db = await openPostgres(url.toString());
  const close = db.close.bind(db);
  return {
    ...db,
    kind: db.kind,
    async close() {
      await close();
      const c = new pgns.Client({ connectionString: serverUrl });
      await c.connect();
      try {
        await c.query(`drop database if exists "${name}" with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

async function openPostgres(url: string): Promise<Db> {
  const pgmod = await import('pg');
  const pgns: any = (pgmod as any).default ?? pgmod;
  const types = {
    getTypeParser(oid: number, format?: string) {
      if (oid === INT8) return parseInt8;
      if (oid === DATE) return (v: string) => v;
      return pgns.types.getTypeParser(oid, format);
    },
  };
  const pool = new pgns.Pool({ connectionString: url, max: 10, types });
  pool.on('connect', (client: any) => {
    client.query(SESSION_SETUP).catch(() => undefined);
  });
  // Idle clients that lose their server emit errors; the pool replaces them.
  pool.on('error', () => undefined);
  let listener: any = null;
  const callbacks = new Map<string, Set<(payload: string) => void>>();
  let closed = false;

  const wrap = (client: any): Queryable => ({
    query: async (sql, params) => {
      const r = await client.query({ text: sql, values: params ?? [] });
      return { rows: r.rows, fields: r.fields, rowCount: r.rowCount ?? r.rows.length };
    },
  });

  async function tx<T>(ctx: RequestContext | null, fn: (q: Queryable) => Promise<T>, options?: RunOptions): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('begin');
      if (ctx) {
        await client.query(`set local statement_timeout = '15s'`);
        await client.query(BEGIN_REQUEST, requestParams(ctx, options));
      }
      const result = await fn(wrap(client));
      await client.query('commit');
      return result;
    } catch (e) {
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
      throw e;
    } finally {
      client.release(broken);
    }
  }

  async function ensureListener(): Promise<any> {
    if (listener) return listener;
    const client = new pgns.Client({ connectionString: url });
    await client.connect();
    client.on('notification', (msg: { channel: string; payload?: string }) => {
      for (const cb of callbacks.get(msg.channel) ?? []) cb(msg.payload ?? '');
    });
    client.on('error', () => undefined);
    listener = client;
    return client;
  }

  const quoteIdent = (s: string) => `"${s.replace(/"/g, '""')}"`;

  return {
    kind: 'postgres',
    run: (ctx, fn, options) => tx(ctx, fn, options),
    admin: (fn) => tx(null, fn),
    async exec(sql) {
      const client = await pool.connect();
      try {
        await client.query(sql);
      } finally {
        client.release();
      }
    },
    async listen(channel, cb) {
      const client = await ensureListener();
      let set = callbacks.get(channel);
      if (!set) {
        set = new Set();
        callbacks.set(channel, set);
        await client.query(`listen ${quoteIdent(channel)}`);
      }
      set.add(cb);
      return async () => {
        const s = callbacks.get(channel);
        if (!s) return;
        s.delete(cb);
        if (s.size === 0) {
          callbacks.delete(channel);
          if (!closed) await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
        }
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      if (listener) await listener.end().catch(() => undefined);
      await pool.end();
    },
  };
}
