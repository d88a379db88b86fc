/*
 * Starts a seeded stack, printing elapsed milliseconds with each progress message, then tries a
 * list read and a password sign-in and prints the start of each answer.
 */
import { startStack } from '../src/stack';
(async () => {
  const t = Date.now();
  // Port 0 lets the system choose a free port, so the requests below build on s.url.
  const s = await startStack({ port: 0, seed: true, onProgress: (m) => console.log(`${Date.now() - t}ms`, m) });
  console.log('up', Date.now() - t);
  const r = await fetch(`${s.url}/rest/v1/scholarships?select=id,title&limit=2`, { headers: { apikey: s.anonKey } });
  console.log(r.status, (await r.text()).slice(0, 300));
  const r2 = await fetch(`${s.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: { apikey: s.anonKey, 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@sorvel.app', password: 'SorvelDemo2026' }) });
  console.log(r2.status, (await r2.text()).slice(0, 200));
  await s.stop();
})().catch((e) => { console.error('ERR', e.message); process.exit(1); });
