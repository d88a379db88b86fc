import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { contentTypeOf, webTarget } from '../../server/src/web';

export interface WebServer {
  /** The app's address, e.g. http://127.0.0.1:43121 (no trailing slash). */
  url: string;
  /**
   * Texts to replace in the served HTML and JavaScript, e.g. a placeholder backend address by the
   * address of a stack started after the build. May be set after the server started.
   */
  setSubstitutions(map: Record<string, string>): void;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Texts to replace in the served HTML and JavaScript (see `setSubstitutions`). */
  substitutions?: Record<string, string>;
  /** Send text and fonts gzip-compressed to clients that accept it, as a production host would. */
  gzip?: boolean;
}

const COMPRESSIBLE = /\.(html|m?js|css|json|map|svg|txt|ttf|otf)$/i;

type Body = { raw: Buffer; gzip: Buffer | null };

/** Serves a web export on a free loopback port; unknown paths get index.html (client routing). */
export async function serveWeb(dir: string, options: ServeOptions = {}): Promise<WebServer> {
  const root = path.resolve(dir);
  let subs = { ...options.substitutions };
  // Bodies (and their gzip) are made once per file, so no request pays for them.
  const cache = new Map<string, Body>();

  function load(file: string): Body {
    const hit = cache.get(file);
    if (hit) return hit;
    let raw = fs.readFileSync(file);
    if (/\.(html|js)$/.test(file) && Object.keys(subs).length > 0) {
      let text = raw.toString('utf8');
      for (const [from, to] of Object.entries(subs)) text = text.split(from).join(to);
      raw = Buffer.from(text, 'utf8');
    }
    const body = { raw, gzip: options.gzip && COMPRESSIBLE.test(file) ? zlib.gzipSync(raw) : null };
    cache.set(file, body);
    return body;
  }

  // The stack's own web server decides which file a path names; unlike it, a missing file with
  // an extension is a 404 here (not the app's page), so that a broken asset fails loudly.
  const server = http.createServer((req, res) => {
    try {
      const named = webTarget(root, req.url ?? '/');
      if (!named) {
        res.writeHead(400).end();
        return;
      }
      if (!named.file && path.extname(named.pathname)) {
        res.writeHead(named.pathname === '/favicon.ico' ? 204 : 404).end();
        return;
      }
      const file = named.file ?? path.join(root, 'index.html');
      const body = load(file);
      const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? body.gzip : null;
      const sent = gzip ?? body.raw;
      res.writeHead(200, {
        'content-type': contentTypeOf(file),
        'content-length': sent.length,
        'cache-control': 'no-store',
        ...(body.gzip ? { vary: 'accept-encoding' } : {}),
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : sent);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setSubstitutions(map) {
      subs = { ...map };
      cache.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
