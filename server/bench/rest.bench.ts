/*
 * Builds a stack from one SQL file, adds a user row, and uses that user's headers for five HTTP
 * requests. A recording step turns each request into a case that pairs it with the SQL it caused.
 * A sixth case combines the five, and the whole set is then measured once per client count in
 * `ctx.clients`, giving the rows that `run` returns.
 */
import path from 'node:path';
import {
  measureCases,
  recordCases,
  userHeaders,
  withRecordedStack,
  type BenchCase,
  type BenchRow,
  type BenchSection,
  type HttpRequest,
} from './lib';

// REST: a fixed mix of the app's typical requests over 10,000 rows, each against the same SQL run
// directly on the same database in this process.

const USER = '5e000000-0000-4000-8000-000000000001';

export const section: BenchSection = {
  name: 'rest',
  run: (ctx) =>
    withRecordedStack({ migrationsDir: null, sqlFiles: [path.join(__dirname, 'rest_bench.sql')] }, async (bench) => {
      const { stack, db } = bench;
      await db.admin((q) => q.query(`insert into auth.users (id, email) values ($1, 'bench@example.test')`, [USER]));
      const { headers, json } = await userHeaders(stack, USER);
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
      const single = await recordCases(bench, requests);
      const mixOps = single.map((c) => c.direct);
      // Shared by concurrent callers and not reset between client counts. With five operations,
      // calls 0 to 4 run each once and call 5 starts over; a later round goes on from wherever the
      // last one stopped.
      let next = 0;
      const mix = () => mixOps[next++ % mixOps.length]();
      const cases: BenchCase[] = [...single, { name: 'the five in turn', requests: requests.map(([, r]) => r), direct: mix }];

      const rows: BenchRow[] = [];
      // Awaited one by one, so the load of one client count does not overlap the next.
      for (const clients of ctx.clients) rows.push(...(await measureCases(ctx, 'rest', stack.url, clients, cases)));
      return rows;
    }),
};
