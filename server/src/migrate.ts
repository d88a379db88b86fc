import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

// The platform bootstrap (server/sql/*.sql, written to be re-runnable) runs on every start; the
// project's migrations run once each, in name order, recorded where the hosted tooling keeps them.

export const SERVER_SQL_DIR = path.resolve(__dirname, '..', 'sql');
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase', 'migrations');

export type Progress = (message: string) => void;

export function sqlFilesIn(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => path.join(dir, f));
}

/** Extensions that SQL files create, so that the embedded database can load them beforehand. */
export function extensionsUsed(files: string[]): string[] {
  const names = new Set<string>();
  const re = /create\s+extension\s+(?:if\s+not\s+exists\s+)?("?)([\w-]+)\1/gi;
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(re)) names.add(m[2].toLowerCase());
  }
  return [...names];
}

class SqlFileError extends Error {
  constructor(file: string, cause: any) {
    const where = cause?.position ? ` (at character ${cause.position})` : '';
    super(`${path.basename(file)}: ${cause?.message ?? String(cause)}${where}`);
    this.name = 'SqlFileError';
  }
}

async function runFile(db: Db, file: string, suffix = ''): Promise<void> {
  const sql = fs.readFileSync(file, 'utf8');
  try {
    // One simple-protocol script runs as one implicit transaction: a failing file leaves nothing.
    await db.exec(`${sql}\n;${suffix}`);
  } catch (e) {
    throw new SqlFileError(file, e);
  }
}

export async function applyPlatform(db: Db, dir = SERVER_SQL_DIR, progress?: Progress): Promise<void> {
  for (const file of sqlFilesIn(dir)) {
    progress?.(`platform ${path.basename(file)}`);
    try {
      await runFile(db, file);
    } catch (e) {
      // Roles are shared by a Postgres server's databases: a second stack starting at the same
      // moment may create them first. The file is re-runnable, so once more settles it.
      if (db.kind !== 'postgres') throw e;
      await new Promise((r) => setTimeout(r, 200 + Math.random() * 300));
      await runFile(db, file);
    }
  }
}

const SAFE_NAME = /^[A-Za-z0-9_.-]+$/;

export type MigrateResult = { fresh: boolean; applied: string[] };

/**
 * The bookkeeping tables; answers true when they were made just now (a fresh database). A fresh
 * database is marked as waiting for its demo data, until the seed files have all been loaded.
 */
async function ensureBookkeeping(db: Db): Promise<boolean> {
  const [migrations, state] = await db.admin(async (q) => {
    const r = await q.query<{ m: string | null; s: string | null }>(
      `select to_regclass('supabase_migrations.schema_migrations')::text as m, to_regclass('supabase_migrations.local_state')::text as s`,
    );
    return [r.rows[0].m, r.rows[0].s];
  });
  if (migrations && state) return false;
  await db.exec(`create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key, name text, applied_at timestamptz not null default now());
    create table if not exists supabase_migrations.seed_files (
      name text primary key, applied_at timestamptz not null default now());
    create table if not exists supabase_migrations.local_state (key text primary key, value text not null);
    insert into supabase_migrations.local_state (key, value)
      select 'seed', case when exists (select 1 from supabase_migrations.seed_files) then 'done' else 'pending' end
      on conflict (key) do nothing;`);
  return !migrations;
}

/** Applies the migrations not yet recorded. `fresh` is true when none had ever been recorded. */
export async function migrate(db: Db, dir: string, progress?: Progress): Promise<MigrateResult> {
  const fresh = await ensureBookkeeping(db);
  const done = new Set(
    await db.admin(async (q) => (await q.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map((r) => r.version)),
  );
  const applied: string[] = [];
  for (const file of sqlFilesIn(dir)) {
    const base = path.basename(file, '.sql');
    if (done.has(base)) continue;
    if (!SAFE_NAME.test(base)) throw new Error(`migration file name not allowed: ${base}`);
    progress?.(`migration ${base}`);
    const name = base.replace(/^[0-9]+_?/, '');
    // The record goes in the same script, so a migration is applied and recorded together.
    await runFile(db, file, `\ninsert into supabase_migrations.schema_migrations (version, name) values ('${base}', '${name}');`);
    applied.push(base);
  }
  return { fresh, applied };
}

/**
 * Demo data into a fresh database: supabase/seed.sql, then supabase/seeds/*.sql, each once. A
 * start that stopped half way (a failing migration or seed) goes on where it stopped; a database
 * that has been seeded is never seeded again.
 */
export async function seed(db: Db, supabaseDir: string, progress?: Progress): Promise<string[]> {
  await ensureBookkeeping(db);
  const state = await db.admin(async (q) => (await q.query<{ value: string }>(`select value from supabase_migrations.local_state where key = 'seed'`)).rows[0]?.value);
  if (state !== 'pending') return [];
  const files = [path.join(supabaseDir, 'seed.sql')].filter((f) => fs.existsSync(f));
  files.push(...sqlFilesIn(path.join(supabaseDir, 'seeds')));
  const done = new Set(
    await db.admin(async (q) => (await q.query<{ name: string }>('select name from supabase_migrations.seed_files')).rows.map((r) => r.name)),
  );
  const applied: string[] = [];
  for (const file of files) {
    const rel = path.relative(supabaseDir, file).split(path.sep).join('/');
    if (done.has(rel)) continue;
    if (!/^[A-Za-z0-9_./-]+$/.test(rel)) throw new Error(`seed file name not allowed: ${rel}`);
    progress?.(`seed ${rel}`);
    await runFile(db, file, `\ninsert into supabase_migrations.seed_files (name) values ('${rel}');`);
    applied.push(rel);
  }
  await db.admin((q) => q.query(`update supabase_migrations.local_state set value = 'done' where key = 'seed'`));
  return applied;
}

export async function runSqlFiles(db: Db, files: string[], progress?: Progress): Promise<void> {
  for (const file of files) {
    progress?.(`sql ${path.basename(file)}`);
    await runFile(db, file);
  }
}
