import path from 'node:path';
import { openDb } from '../src/db';
import { signJwt } from '../src/jwt';
import { startStack } from '../src/stack';
import { directLoad, httpLoad, recordingDb, replay, type BenchRow, type BenchSection, type HttpRequest } from './lib';

// REST: a fixed mix of the app's typical requests over 10,000 rows, each against the same SQL run
// directly on the same database in this process.

const USER = '5e000000-0000-4000-8000-000000000001';

export const section: BenchSection = {
  name: 'rest',
  async run(ctx) {
    const raw = await openDb(process.env.DATABASE_URL ? { url: process.env.DATABASE_URL, fresh: true } : 'memory');
    const { db, record } = recordingDb(raw);
    const stack = await startStack({ port: 0, db, migrationsDir: null, sqlFiles: [path.join(__dirname, 'rest_bench.sql')] });
    try {
      await db.admin((q) => q.query(`insert into auth.users (id, email) values ($1, 'bench@example.test')`, [USER]));
      const token = await signJwt({ sub: USER, role: 'authenticated', aud: 'authenticated' }, stack.jwtSecret, 24 * 3600);
      const headers = { apikey: stack.anonKey, Authorization: `Bearer ${token}` };
      const json = { ...headers, 'Content-Type': 'application/json' };
      const requests: [string, HttpRequest][] = [
        [
          'filtered, ordered list with an embed',
          { method: 'GET', path: '/rest/v1/bench_items?select=id,title,score,tags,bench_groups(name)&group_id=eq.7&score=gte.10&order=score.desc.nullslast,id.asc&limit=20', headers },
        ],
        ['single row by id', { method: 'GET', path: '/rest/v1/bench_items?select=*&id=eq.4242', headers: { ...headers, Accept: 'application/vnd.pgrst.object+json' } }],
        ['procedure call', { method: 'POST', path: '/rest/v1/rpc/bench_top?select=id,title,score&limit=10', headers: json, body: JSON.stringify({ p_group: 42 }) }],
        ['insert', { method: 'POST', path: '/rest/v1/bench_events', headers: { ...json, Prefer: 'return=minimal' }, body: JSON.stringify({ item_id: 99, kind: 'view' }) }],
        ['exact count', { method: 'HEAD', path: '/rest/v1/bench_items?group_id=eq.7&score=gte.10', headers: { ...headers, Prefer: 'count=exact' } }],
      ];

      // The SQL each request produces, recorded from one real request.
      const direct = new Map<string, () => Promise<unknown>>();
      for (const [name, r] of requests) {
        const rec = await record(async () => {
          const res = await fetch(stack.url + r.path, { method: r.method, headers: r.headers, body: r.body });
          if (res.status >= 300) throw new Error(`${name}: HTTP ${res.status} ${await res.text()}`);
          await res.arrayBuffer();
        });
        direct.set(name, replay(raw, rec));
      }
      const mixOps = [...direct.values()];
      let next = 0;
      const mix = () => mixOps[next++ % mixOps.length]();

      const rows: BenchRow[] = [];
      const cases: [string, HttpRequest[], () => Promise<unknown>][] = [
        ...requests.map(([name, r]) => [name, [r], direct.get(name)!] as [string, HttpRequest[], () => Promise<unknown>]),
        ['the five in turn', requests.map(([, r]) => r), mix],
      ];
      for (const clients of ctx.clients) {
        for (const [name, reqs, op] of cases) {
          ctx.log(`rest: ${name} at ${clients} client${clients > 1 ? 's' : ''}`);
          const rest = await httpLoad(stack.url, reqs, clients, ctx.seconds);
          const sql = await directLoad(op, clients, ctx.seconds);
          rows.push({ section: 'rest', name, clients, rest, direct: sql });
        }
      }
      return rows;
    } finally {
      await stack.stop();
      await raw.close();
    }
  },
};
