import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

// The app's web build for the local stack: built with `expo export -p web` when missing or older
// than its sources and configuration, and served as a single-page app.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const STAMP = '.sorvel-build.json';
/** What the web build is made from, besides the configuration file. */
const SOURCES = ['src', 'assets', 'app.config.ts', 'babel.config.js', 'package.json', 'package-lock.json', 'tsconfig.json'];
const SKIP_DIRS = new Set(['node_modules', '.git', '__tests__']);

function newestMtime(root: string, rel: string): number {
  const full = path.join(root, rel);
  let st: fs.Stats;
  try {
    st = fs.statSync(full);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
    if (SKIP_DIRS.has(entry.name)) continue;
    newest = Math.max(newest, newestMtime(root, path.join(rel, entry.name)));
  }
  return newest;
}

export function buildFingerprint(root: string, configFile: string): { config: string; sources: number } {
  const config = fs.existsSync(configFile) ? crypto.createHash('sha256').update(fs.readFileSync(configFile)).digest('hex') : '';
  return { config, sources: Math.max(...SOURCES.map((s) => newestMtime(root, s))) };
}

/** Why the web build must be made again, or null when it is current. */
export function staleReason(root: string, distDir: string, configFile: string): string | null {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'no web build yet';
  let stamp: { config?: string; sources?: number } = {};
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(distDir, STAMP), 'utf8'));
  } catch {
    return 'the web build was not made by npm start';
  }
  const now = buildFingerprint(root, configFile);
  if (stamp.config !== now.config) return 'the build configuration changed';
  if ((stamp.sources ?? 0) < now.sources) return 'the app changed since the last build';
  return null;
}

export async function buildWeb(
  root: string,
  distDir: string,
  configFile: string,
  env: string,
  onLine: (line: string) => void,
): Promise<void> {
  const fingerprint = buildFingerprint(root, configFile);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, distDir)], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', SORVEL_ENV: env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail: string[] = [];
    const feed = (chunk: Buffer) => {
      for (const line of chunk.toString().split(/\r?\n|\r/)) {
        const t = line.trim();
        if (!t) continue;
        tail = [...tail.slice(-19), t];
        onLine(t);
      }
    };
    child.stdout.on('data', feed);
    child.stderr.on('data', feed);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${tail.join('\n')}`));
    });
  });
  fs.writeFileSync(path.join(distDir, STAMP), JSON.stringify(fingerprint));
}

/** The content type a served file is sent with. */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * What a request for `url` names in the build at `root`: `file` is that file, or null where it
 * names none (the single-page app's own routes, which index.html answers); anything outside the
 * build or hidden (a segment starting with a dot) names none. Null for an undecodable address.
 */
export function webTarget(root: string, url: string): { pathname: string; file: string | null } | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${pathname}`);
  const inside = file === root || file.startsWith(root + path.sep);
  if (inside && !pathname.split('/').some((seg) => seg.startsWith('.') && seg !== '.')) {
    try {
      if (fs.statSync(file).isFile()) return { pathname, file };
    } catch {
      // not a file: the single-page app's own route
    }
  }
  return { pathname, file: null };
}

/** Serves `distDir`; paths that name no file get index.html (client-side routes). */
export function serveWeb(distDir: string, port: number, host: string): Promise<http.Server> {
  const root = path.resolve(distDir);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const named = webTarget(root, req.url ?? '/');
    if (!named) {
      res.writeHead(400).end();
      return;
    }
    const target = named.file ?? path.join(root, 'index.html');
    const type = contentTypeOf(target);
    const isIndex = target.endsWith(`${path.sep}index.html`);
    fs.stat(target, (err, st) => {
      if (err) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': st.size,
        'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=300',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      fs.createReadStream(target).pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
