import dc from 'node:diagnostics_channel';
import { inArrivalOrder, openDb, type Db, type Queryable } from './db';
import { applyPlatform, SERVER_SQL_DIR } from './migrate';
import { startStack, type Stack } from './stack';
import { nodeClient } from '../test/support/clients';

// The embedded database serves requests in the order they arrived: with the one connection held,
// requests queue up in a known order and are then served one after the other, each with all of
// its transactions, however they were read. Work that nests inside a transaction, or that a
// transaction starts, never waits for a turn that cannot come.

jest.setTimeout(60_000);

/** The stack's database, noting the parameters of the first statement of every transaction. */
function noting(db: Db): { db: Db; firsts: string[] } {
  const firsts: string[] = [];
  const note =
    <T>(fn: (q: Queryable) => Promise<T>) =>
    (q: Queryable) => {
      let first = true;
      return fn({
        query: (sql, params) => {
          if (first) firsts.push((params ?? []).join('/'));
          first = false;
          return q.query(sql, params);
        },
      });
    };
  return {
    firsts,
    db: {
      kind: db.kind,
      run: (ctx, fn, options) => db.run(ctx, note(fn), options),
      admin: (fn) => db.admin(note(fn)),
      exec: (sql) => db.exec(sql),
      listen: (channel, cb) => db.listen(channel, cb),
      close: () => db.close(),
    },
  };
}

/** Resolves once the HTTP server has read the next request. */
function nextRequestRead(): Promise<void> {
  return new Promise((resolve) => {
    const seen = () => {
      dc.unsubscribe('http.server.request.start', seen);
      resolve();
    };
    dc.subscribe('http.server.request.start', seen);
  });
}

describe('requests on the embedded database', () => {
  let raw: Db;
  let watched: ReturnType<typeof noting>;
  let stack: Stack;
  const BUCKETS = ['b1', 'b2', 'b3', 'b4'];

  beforeAll(async () => {
    raw = await openDb('memory');
    watched = noting(raw);
    stack = await startStack({ port: 0, db: watched.db, migrationsDir: null });
    const service = nodeClient(stack.url, stack.serviceKey);
    for (const b of BUCKETS) {
      await raw.admin((q) => q.query(`insert into storage.buckets (id, name, public) values ($1, $1, true)`, [b]));
      const up = await service.storage.from(b).upload('o', new Blob([b], { type: 'text/plain' }));
      expect(up.error).toBeNull();
    }
  });

  afterAll(async () => {
    await stack?.stop();
    await raw?.close();
  });

  test('are served in arrival order, each with all its transactions, behind work that came before', async () => {
    // The connection held by a transaction that waits for the test.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let entered!: () => void;
    const held = new Promise<void>((resolve) => (entered = resolve));
    const holding = raw.admin(async () => {
      entered();
      await gate;
    });
    await held;
    watched.firsts.length = 0;

    // A public download runs two transactions (the bucket, then the object) with nothing to
    // wait for between them. The stack's own work, asked for after the second request arrived,
    // takes its place in the same line.
    const answers: Promise<string>[] = [];
    let job: Promise<unknown> | null = null;
    for (const b of BUCKETS) {
      const read = nextRequestRead();
      answers.push(fetch(`${stack.url}/storage/v1/object/public/${b}/o`).then((r) => r.text()));
      await read;
      if (b === 'b2') job = watched.db.admin((q) => q.query('select $1::text', ['job']));
    }
    open();
    await holding;
    expect(await Promise.all(answers)).toEqual(BUCKETS);
    await job;

    expect(watched.firsts.filter((f) => /^(b\d|job)/.test(f))).toEqual([
      'b1', 'b1/o',
      'b2', 'b2/o',
      'job',
      'b3', 'b3/o',
      'b4', 'b4/o',
    ]);
  });
});

describe('work around a transaction on the embedded database', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openDb('memory');
    await applyPlatform(db, SERVER_SQL_DIR);
  });
  afterAll(async () => {
    await db?.close();
  });

  const one = (q: Queryable, n: number) => q.query<{ n: number }>('select $1::int as n', [n]).then((r) => r.rows[0].n);

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a transaction starting another inside it is refused at once, and goes on',
      () =>
        db.admin(async (q) => {
          const inner = await db.admin((q2) => one(q2, 1)).catch((e: Error) => e.message);
          return [inner, await one(q, 2)];
        }),
      ['a transaction on the embedded database cannot start another one inside it', 2],
    ],
    [
      'work a transaction starts, reaching the database after it ended, gets its own turn',
      async () => {
        let ended!: () => void;
        const done = new Promise<void>((resolve) => (ended = resolve));
        let later: Promise<number> | null = null;
        await db.run({ role: 'anon', claims: null }, async (q) => {
          later = done.then(() => db.admin((q2) => one(q2, 3)));
          return one(q, 1);
        });
        ended();
        return later;
      },
      3,
    ],
    [
      'one request running transactions side by side gets them all',
      () => inArrivalOrder(() => Promise.all([db.admin((q) => one(q, 4)), db.run({ role: 'anon', claims: null }, (q) => one(q, 5))])),
      [4, 5],
    ],
    [
      'a notice sent by a transaction may start transactions of its own',
      async () => {
        let heard!: (answer: unknown) => void;
        const answer = new Promise<unknown>((resolve) => (heard = resolve));
        const unlisten = await db.listen('arrival_test', (payload) => {
          void db.admin((q) => one(q, Number(payload))).then(heard, (e: Error) => heard(e.message));
        });
        await db.admin((q) => q.query(`select pg_notify('arrival_test', '6')`));
        const n = await answer;
        await unlisten();
        return n;
      },
      6,
    ],
  ])('%s', async (_name, work, expected) => {
    expect(await work()).toEqual(expected);
  });
});
