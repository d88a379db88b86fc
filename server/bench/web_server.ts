import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { contentTypeOf, webTarget } from '../src/web';

// The static server both web builds are measured behind, so that they are sent alike: gzip for
// text and fonts as a production host would, index.html for the page's own routes, 404 for a
// missing file. Bodies (and their gzip) are made once, so no run pays for compression.

const COMPRESSED = /\.(html|m?js|css|json|map|svg|txt|ttf|otf)$/i;
const SUBSTITUTED = /\.(html|m?js)$/i;

export type StaticServer = {
  /** e.g. http://127.0.0.1:43121 (no trailing slash). */
  url: string;
  /** Texts replaced in served HTML and JavaScript (placeholders of a build made before its backend ran). */
  setSubstitutions(map: Record<string, string>): void;
  close(): Promise<void>;
};

type Body = { raw: Buffer; gzip: Buffer | null };

export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  let subs: Record<string, string> = {};
  const cache = new Map<string, Body>();

  function load(file: string): Body {
    const hit = cache.get(file);
    if (hit) return hit;
    let raw = fs.readFileSync(file);
    if (SUBSTITUTED.test(file) && Object.keys(subs).length > 0) {
      let text = raw.toString('utf8');
      for (const [from, to] of Object.entries(subs)) text = text.split(from).join(to);
      raw = Buffer.from(text, 'utf8');
    }
    const body = { raw, gzip: COMPRESSED.test(file) ? zlib.gzipSync(raw) : null };
    cache.set(file, body);
    return body;
  }

  const server = http.createServer((req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const named = webTarget(root, req.url ?? '/');
      if (!named) {
        res.writeHead(400).end();
        return;
      }
      if (!named.file && path.extname(named.pathname)) {
        res.writeHead(404).end();
        return;
      }
      const file = named.file ?? path.join(root, 'index.html');
      const body = load(file);
      const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? body.gzip : null;
      const sent = gzip ?? body.raw;
      res.writeHead(200, {
        'content-type': contentTypeOf(file),
        'content-length': sent.length,
        'cache-control': 'no-cache',
        ...(body.gzip ? { vary: 'accept-encoding' } : {}),
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : sent);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setSubstitutions(map) {
      subs = { ...map };
      cache.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
