import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { openDb, type Db, type Queryable, type RequestContext, type RunOptions } from '../src/db';
import { signJwt } from '../src/jwt';
import { startStack, type Stack, type StackOptions } from '../src/stack';

// Shared pieces of the bench sections: HTTP load through autocannon (in a worker thread), the
// same statements run directly on the database, and the table they are printed in.

export type Stats = { p50: number; p99: number; perSecond: number; count: number; errors: number };

export type BenchRow = {
  section: string;
  name: string;
  clients: number;
  rest: Stats;
  /** The same SQL run directly on the same database, when the section can say what it is. */
  direct?: Stats;
};

export type BenchContext = {
  /** Seconds each measurement runs. */
  seconds: number;
  /** Client counts each request is measured at. */
  clients: number[];
  log(message: string): void;
};

/** A bench module: server/bench/<name>.bench.ts exporting `section`. */
export type BenchSection = {
  name: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
};

export type HttpRequest = { method: string; path: string; headers?: Record<string, string>; body?: string };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function stats(latencies: number[], seconds: number, errors: number): Stats {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    perSecond: latencies.length / seconds,
    count: latencies.length,
    errors,
  };
}

/**
 * `sample` called one at a time for `seconds`, and at least `atLeast` times; each call answers
 * the latency it measured (a failure counts as an error).
 */
export async function sampleLatencies(sample: () => Promise<number>, seconds: number, atLeast = 20): Promise<Stats> {
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  while (performance.now() - start < seconds * 1000 || latencies.length < atLeast) {
    try {
      latencies.push(await sample());
    } catch {
      errors += 1;
    }
  }
  return stats(latencies, (performance.now() - start) / 1000, errors);
}

/** Requests (cycled per connection) against `baseUrl` at `connections` clients. */
export function httpLoad(baseUrl: string, requests: HttpRequest[], connections: number, seconds: number): Promise<Stats> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'load_worker.js'), {
      workerData: { url: baseUrl, connections, durationSeconds: seconds, requests },
    });
    worker.once('message', (m: any) => {
      void worker.terminate();
      if (m.error) reject(new Error(m.error));
      else resolve(stats(m.latencies, m.seconds || seconds, m.errors));
    });
    worker.once('error', reject);
  });
}

/** `op` run by `concurrency` loops for `seconds`, timed one call at a time. */
export async function directLoad(op: () => Promise<unknown>, concurrency: number, seconds: number): Promise<Stats> {
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        try {
          await op();
          latencies.push(performance.now() - t);
        } catch {
          errors += 1;
        }
      }
    }),
  );
  return stats(latencies, (performance.now() - start) / 1000, errors);
}

type Recorded = { ctx: RequestContext; options?: RunOptions; statements: { sql: string; params?: unknown[] }[] };

/**
 * A Db that can record the statements of the next request transaction, so that the bench can
 * run exactly the SQL the REST layer produced, directly, for comparison.
 */
export function recordingDb(db: Db): { db: Db; record<T>(fn: () => Promise<T>): Promise<Recorded> } {
  let recording: Recorded[] | null = null;
  const wrapped: Db = {
    kind: db.kind,
    admin: (fn) => db.admin(fn),
    exec: (sql) => db.exec(sql),
    listen: (ch, cb) => db.listen(ch, cb),
    close: () => db.close(),
    run<T>(ctx: RequestContext, fn: (q: Queryable) => Promise<T>, options?: RunOptions) {
      const rec = recording;
      if (!rec) return db.run(ctx, fn, options);
      const entry: Recorded = { ctx, options, statements: [] };
      rec.push(entry);
      return db.run(
        ctx,
        (q) =>
          fn({
            query: (sql: string, params?: unknown[]) => {
              entry.statements.push({ sql, params });
              return q.query(sql, params);
            },
          } as Queryable),
        options,
      );
    },
  };
  return {
    db: wrapped,
    async record(fn) {
      recording = [];
      try {
        await fn();
        const last = recording[recording.length - 1];
        if (!last) throw new Error('the request ran no database transaction');
        return last;
      } finally {
        recording = null;
      }
    },
  };
}

/** Runs recorded statements as their request did: one transaction as the same role. */
export function replay(db: Db, rec: Recorded): () => Promise<unknown> {
  return () =>
    db.run(
      rec.ctx,
      async (q) => {
        for (const s of rec.statements) await q.query(s.sql, s.params);
      },
      rec.options,
    );
}

/** A stack over a fresh database whose request transactions can be recorded and replayed. */
export type RecordedStack = {
  stack: Stack;
  /** The database itself, for replays and fixtures that bypass the recording. */
  raw: Db;
  /** The recording wrapper the stack runs on. */
  db: Db;
  record<T>(fn: () => Promise<T>): Promise<Recorded>;
};

/**
 * Runs `fn` with a stack on a free port over a fresh database (PGlite in memory, or a throwaway
 * database on the Postgres server of DATABASE_URL); both are closed afterwards.
 */
export async function withRecordedStack<T>(
  options: Omit<StackOptions, 'db' | 'port'>,
  fn: (bench: RecordedStack) => Promise<T>,
): Promise<T> {
  const raw = await openDb(process.env.DATABASE_URL ? { url: process.env.DATABASE_URL, fresh: true } : 'memory');
  const { db, record } = recordingDb(raw);
  const stack = await startStack({ ...options, port: 0, db });
  try {
    return await fn({ stack, raw, db, record });
  } finally {
    await stack.stop();
    await raw.close();
  }
}

/** Request headers of a signed-in user (a day-long token), plain and for JSON bodies. */
export async function userHeaders(stack: Stack, userId: string): Promise<{ headers: Record<string, string>; json: Record<string, string> }> {
  const token = await signJwt({ sub: userId, role: 'authenticated', aud: 'authenticated' }, stack.jwtSecret, 24 * 3600);
  const headers = { apikey: stack.anonKey, Authorization: `Bearer ${token}` };
  return { headers, json: { ...headers, 'Content-Type': 'application/json' } };
}

/** One measured case: the HTTP requests (cycled) and the SQL they produce, run directly. */
export type BenchCase = { name: string; requests: HttpRequest[]; direct: () => Promise<unknown> };

/**
 * Sends each request once, recording the SQL it produced, and answers one case per request.
 * A status of 300 or more fails; `check` may refuse an answer's text as well.
 */
export async function recordCases(
  bench: RecordedStack,
  requests: [string, HttpRequest][],
  check?: (name: string, text: string) => void,
): Promise<BenchCase[]> {
  const cases: BenchCase[] = [];
  for (const [name, r] of requests) {
    const rec = await bench.record(async () => {
      const res = await fetch(bench.stack.url + r.path, { method: r.method, headers: r.headers, body: r.body });
      const text = await res.text();
      if (res.status >= 300) throw new Error(`${name}: HTTP ${res.status} ${text}`);
      check?.(name, text);
    });
    cases.push({ name, requests: [r], direct: replay(bench.raw, rec) });
  }
  return cases;
}

/**
 * A load ends with requests still in flight, which the server answers after their clients left;
 * one more request, which the embedded database serves after them, keeps them out of the next
 * measurement.
 */
async function settle(baseUrl: string, r: HttpRequest): Promise<void> {
  await (await fetch(baseUrl + r.path, { method: r.method, headers: r.headers, body: r.body })).arrayBuffer();
}

/** Each case at `clients` clients: through REST, then as its SQL directly. */
export async function measureCases(
  ctx: BenchContext,
  section: string,
  baseUrl: string,
  clients: number,
  cases: BenchCase[],
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // Both sides warm up first (JIT, caches, connections), so the first case pays no cold start.
  const warmup = Math.min(1, ctx.seconds / 5);
  for (const c of cases) {
    ctx.log(`${section}: ${c.name} at ${clientsLabel(clients)}`);
    await httpLoad(baseUrl, c.requests, clients, warmup);
    await settle(baseUrl, c.requests[0]);
    await directLoad(c.direct, clients, warmup);
    const rest = await httpLoad(baseUrl, c.requests, clients, ctx.seconds);
    await settle(baseUrl, c.requests[0]);
    const direct = await directLoad(c.direct, clients, ctx.seconds);
    rows.push({ section, name: c.name, clients, rest, direct });
  }
  return rows;
}

export const clientsLabel = (clients: number) => `${clients} client${clients > 1 ? 's' : ''}`;

const fmt = (n: number | undefined, digits = 2) => (n === undefined || Number.isNaN(n) ? '–' : n.toFixed(digits));

const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? '–' : fmt(a / b));

/** The table of rows: latencies, each side's tail (p99 over p50), and REST over SQL at both. */
export function printRows(rows: BenchRow[]): void {
  const header = [
    'section', 'request', 'clients',
    'REST p50 ms', 'p99 ms', 'tail', 'req/s',
    'SQL p50 ms', 'p99 ms', 'tail', 'ops/s',
    'p50 ratio', 'p99 ratio', 'errors',
  ];
  const lines = rows.map((r) => [
    r.section,
    r.name,
    String(r.clients),
    fmt(r.rest.p50),
    fmt(r.rest.p99),
    ratio(r.rest.p99, r.rest.p50),
    fmt(r.rest.perSecond, 0),
    fmt(r.direct?.p50),
    fmt(r.direct?.p99),
    ratio(r.direct?.p99, r.direct?.p50),
    fmt(r.direct?.perSecond, 0),
    ratio(r.rest.p50, r.direct?.p50),
    ratio(r.rest.p99, r.direct?.p99),
    String(r.rest.errors + (r.direct?.errors ?? 0)),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) => cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(row(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(row(l));
}

export function machine(): string {
  const cpus = os.cpus();
  return `${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${os.platform()} ${os.release()}`;
}
