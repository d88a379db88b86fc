import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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

/** Serves a web export on a free loopback port; unknown paths get index.html (client routing). */
export async function serveWeb(dir: string, substitutions: Record<string, string> = {}): Promise<WebServer> {
  const root = path.resolve(dir);
  let subs = { ...substitutions };
  const cache = new Map<string, Buffer>();

  function load(file: string): Buffer {
    const hit = cache.get(file);
    if (hit) return hit;
    let body = fs.readFileSync(file);
    if (/\.(html|js)$/.test(file) && Object.keys(subs).length > 0) {
      let text = body.toString('utf8');
      for (const [from, to] of Object.entries(subs)) text = text.split(from).join(to);
      body = Buffer.from(text, 'utf8');
    }
    cache.set(file, body);
    return body;
  }

  const server = http.createServer((req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (pathname === '/favicon.ico' && !fs.existsSync(path.join(root, 'favicon.ico'))) {
        res.writeHead(204).end();
        return;
      }
      let file = path.resolve(root, `.${pathname}`);
      if (!file.startsWith(root + path.sep) && file !== root) {
        res.writeHead(403).end();
        return;
      }
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        const index = path.join(file, 'index.html');
        file = fs.existsSync(index) && !path.extname(pathname) ? index : path.join(root, 'index.html');
        if (path.extname(pathname) && !fs.existsSync(path.resolve(root, `.${pathname}`))) {
          res.writeHead(404).end();
          return;
        }
      }
      const body = load(file);
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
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
