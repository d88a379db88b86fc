import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildFingerprint, serveWeb, staleReason } from './web';

// The web build's server (files, the single-page fallback, nothing outside the build) and the
// check that decides when npm start builds again.

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-web-'));
  fs.mkdirSync(path.join(tmp, 'dist', '_expo'), { recursive: true });
  fs.writeFileSync(path.join(tmp, 'dist', 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(tmp, 'dist', '_expo', 'main.js'), 'console.log(1)');
  fs.writeFileSync(path.join(tmp, 'dist', '.sorvel-build.json'), '{}');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('serveWeb', () => {
  let base: string;
  let close: () => void;
  beforeAll(async () => {
    const server = await serveWeb(path.join(tmp, 'dist'), 0, '127.0.0.1');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => close());

  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/scholarships/123?tab=x', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/%2e%2e/secret.txt', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/.sorvel-build.json', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s', async (p, status, type, body) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  test('other methods are refused', async () => {
    expect((await fetch(base + '/', { method: 'POST' })).status).toBe(405);
  });
});

describe('staleReason', () => {
  test('no build, a foreign build, a current build, a changed configuration, changed sources', () => {
    const root = path.join(tmp, 'repo');
    const dist = path.join(root, 'dist');
    const config = path.join(root, 'env', 'local.json');
    fs.mkdirSync(path.join(root, 'src'), { recursive: true });
    fs.mkdirSync(path.dirname(config), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'export {}');
    fs.writeFileSync(config, '{"SUPABASE_URL":"http://127.0.0.1:54321"}');
    expect(staleReason(root, dist, config)).toBe('no web build yet');

    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), 'x');
    expect(staleReason(root, dist, config)).toBe('the web build was not made by npm start');

    fs.writeFileSync(path.join(dist, '.sorvel-build.json'), JSON.stringify(buildFingerprint(root, config)));
    expect(staleReason(root, dist, config)).toBeNull();

    fs.writeFileSync(config, '{"SUPABASE_URL":"http://127.0.0.1:9"}');
    expect(staleReason(root, dist, config)).toBe('the build configuration changed');

    fs.writeFileSync(path.join(dist, '.sorvel-build.json'), JSON.stringify(buildFingerprint(root, config)));
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(root, 'src', 'a.ts'), later, later);
    expect(staleReason(root, dist, config)).toBe('the app changed since the last build');
  });
});
