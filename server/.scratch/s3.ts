/*
 * Starts a stack from the REST fixture without migrations, inserts two countries, and prints how
 * one row is answered when the accept header asks for a single object.
 */
import { startStack } from '../src/stack';
(async () => {
  const s = await startStack({ port: 0, migrationsDir: null, sqlFiles: ['server/test/rest_fixture.sql'] });
  await s.db.admin(async (q) => { await q.query(`insert into public.countries values ('DE','Germany',83000000),('FR','France',null)`); });
  const r = await fetch(`${s.url}/rest/v1/countries?select=*&code=eq.DE`, { headers: { apikey: s.anonKey, accept: 'application/vnd.pgrst.object+json' } });
  console.log(r.status, [...r.headers], await r.text());
  await s.stop();
})();
