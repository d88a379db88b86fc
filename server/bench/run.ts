import fs from 'node:fs';
import path from 'node:path';
import { machine, printRows, type BenchContext, type BenchRow, type BenchSection } from './lib';

// `npm run bench [-- section ...]`: every server/bench/<name>.bench.ts module, in name order. A
// section exports `section: BenchSection`; adding a file adds it here.

async function main() {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const ctx: BenchContext = {
    seconds: Number(process.env.BENCH_SECONDS ?? 5),
    clients: (process.env.BENCH_CLIENTS ?? '1,32').split(',').map(Number),
    log: (m) => console.error(`  … ${m}`),
  };
  console.log(`machine: ${machine()}`);
  console.log(`database: ${process.env.DATABASE_URL ? 'Postgres (DATABASE_URL)' : 'PGlite in memory'}; ${ctx.seconds} s per measurement\n`);
  const rows: BenchRow[] = [];
  let failed = false;
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { section?: BenchSection };
    const section = mod.section;
    if (!section) continue;
    if (only.length && !only.includes(section.name)) continue;
    try {
      rows.push(...(await section.run(ctx)));
    } catch (e) {
      failed = true;
      console.error(`section ${section.name} failed: ${(e as Error)?.stack ?? e}`);
    }
  }
  // Sections with tables of their own (web start-up) answer no rows.
  if (rows.length) printRows(rows);
  const errors = rows.reduce((n, r) => n + r.rest.errors + (r.direct?.errors ?? 0), 0);
  if (errors) console.log(`\n${errors} request(s) failed`);
  process.exit(failed || errors ? 1 : 0);
}

void main();
