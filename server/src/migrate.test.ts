/*
 * Runs the migration and seed code against real databases and then restarts a whole stack on the
 * same directory. Each test gets its own temporary directory, writes the SQL files it needs there,
 * and reads the outcome from rows those files inserted. The first two tests call applyPlatform,
 * migrate and seed directly, in that order; the last goes through startStack and HTTP.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb, type Db } from './db';
import { applyPlatform, migrate, seed } from './migrate';
import { startStack } from './stack';

// Migrations run once each in name order, atomically; demo data goes into a fresh database only;
// a kept data directory keeps its secret (and so its keys) and its rows across restarts.

jest.setTimeout(60_000);

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-migrate-'));
});
afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

function write(rel: string, sql: string) {
  const file = path.join(tmp, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, sql);
}

/**
 * The serial column n numbers the rows as they are inserted, so the joined string shows the order
 * in which the files ran.
 */
const names = async (db: Db) =>
  (await db.admin((q) => q.query<{ v: string }>(`select string_agg(v, ',' order by n) as v from public.log`))).rows[0].v;

test('migrations apply once each in name order; a failing one leaves nothing and stops the run', async () => {
  const dir = path.join(tmp, 'migrations');
  // Written in reverse of their name order; second.sql would fail if it ran first, as the table is
  // created by the other file.
  write('migrations/20260102_second.sql', `insert into public.log (v) values ('second');`);
  write('migrations/20260101_first.sql', `create table public.log (n serial primary key, v text); insert into public.log (v) values ('first');`);
  const db = await openDb({ dir: path.join(tmp, 'db') });
  try {
    await applyPlatform(db);
    expect((await migrate(db, dir)).applied).toEqual(['20260101_first', '20260102_second']);
    expect((await migrate(db, dir)).applied).toEqual([]);

    // The insert succeeds before the division fails, so a missing 'broken' row proves the
    // rollback, and a missing 'later' row proves that the run stopped there.
    write('migrations/20260103_broken.sql', `insert into public.log (v) values ('broken'); select 1/0;`);
    write('migrations/20260104_later.sql', `insert into public.log (v) values ('later');`);
    await expect(migrate(db, dir)).rejects.toThrow('20260103_broken.sql: division by zero');
    expect(await names(db)).toBe('first,second');

    // The failed file was never recorded, so its new text runs under the same name. The failed
    // insert used up a number of the sequence, which leaves a gap in n but keeps the order.
    write('migrations/20260103_broken.sql', `insert into public.log (v) values ('fixed');`);
    expect((await migrate(db, dir)).applied).toEqual(['20260103_broken', '20260104_later']);
    expect(await names(db)).toBe('first,second,fixed,later');
  } finally {
    await db.close();
  }
});

test('demo data goes into a fresh database once, seed.sql first, then seeds/ in name order', async () => {
  const supabase = path.join(tmp, 'supabase');
  write('supabase/migrations/1_log.sql', `create table public.log (n serial primary key, v text);`);
  write('supabase/seed.sql', `insert into public.log (v) values ('seed');`);
  write('supabase/seeds/20_b.sql', `insert into public.log (v) values ('b');`);
  write('supabase/seeds/10_a.sql', `insert into public.log (v) values ('a');`);
  const db = await openDb('memory');
  try {
    await applyPlatform(db);
    await migrate(db, path.join(supabase, 'migrations'));
    expect(await seed(db, supabase)).toEqual(['seed.sql', 'seeds/10_a.sql', 'seeds/20_b.sql']);
    // Once every seed file is loaded the state is 'done', and seed returns before it looks at the
    // files; 30_c.sql is therefore left out although it was never recorded.
    write('supabase/seeds/30_c.sql', `insert into public.log (v) values ('c');`);
    expect(await seed(db, supabase)).toEqual([]);
    expect(await names(db)).toBe('seed,a,b');
  } finally {
    await db.close();
  }
});

test('a kept data directory keeps the secret, the keys and the rows across restarts', async () => {
  const migrations = path.join(tmp, 'migrations');
  write('migrations/1_notes.sql', `create table public.notes (id int primary key, body text);
    alter table public.notes enable row level security;
    create policy notes_all on public.notes for all using (true) with check (true);`);
  // Port 0 lets the system pick a free port for each start, so requests must use the url of the
  // stack they are meant for.
  const options = { port: 0, database: { dir: path.join(tmp, 'db') }, dataDir: tmp, migrationsDir: migrations };
  const first = await startStack(options);
  const insert = await fetch(`${first.url}/rest/v1/notes`, {
    method: 'POST',
    headers: { apikey: first.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: 1, body: 'kept' }),
  });
  expect(insert.status).toBe(201);
  // The first stack must be stopped before the second opens the same database directory.
  await first.stop();

  const second = await startStack(options);
  try {
    // Equal keys follow from an equal secret, because apiKey signs fixed issue and expiry times
    // instead of the current time.
    expect(second.anonKey).toBe(first.anonKey);
    expect(second.serviceKey).toBe(first.serviceKey);
    // The secret is stored with a line break after it, hence the trim.
    expect(fs.readFileSync(path.join(tmp, 'jwt_secret'), 'utf8').trim()).toBe(second.jwtSecret);
    const res = await fetch(`${second.url}/rest/v1/notes?select=body`, { headers: { apikey: second.anonKey } });
    expect(await res.json()).toEqual([{ body: 'kept' }]);
  } finally {
    await second.stop();
  }
});
