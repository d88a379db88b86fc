import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { STACK_BUILD_CONFIG } from '../../e2e/support/app_with_stack';
import { BUILDS_DIR, buildWeb, REPO_ROOT, withBuildLock } from '../../e2e/support/web_build';

// The two web exports the start-up bench compares: the app's (the e2e harness's stack build,
// whose backend placeholders the server replaces) and a bare Expo Router page of the same SDK.
// Both are cached in e2e/.builds/ (git-ignored).

export const BARE_FIXTURE = path.join(__dirname, 'fixtures', 'bare_router');

/** The app's export for a stack started later; serve it with the harness's `stackSubstitutions`. */
export function buildApp(): Promise<string> {
  return buildWeb(STACK_BUILD_CONFIG);
}

// Contents of the fixture and the lock file: either changing makes a new build.
function bareFingerprint(): string {
  const h = crypto.createHash('sha256');
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
      const abs = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(abs);
      else h.update(`${path.relative(BARE_FIXTURE, abs)}\0`).update(fs.readFileSync(abs)).update('\0');
    }
  };
  walk(BARE_FIXTURE);
  h.update(fs.readFileSync(path.join(REPO_ROOT, 'package-lock.json')));
  return h.digest('hex').slice(0, 16);
}

function exportWeb(cwd: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${path.relative(REPO_ROOT, cwd)} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

/** The bare page's export, made again only when the fixture or package-lock.json changed. */
export async function buildBare(): Promise<string> {
  const dir = path.join(BUILDS_DIR, `bare_router-${bareFingerprint()}`);
  const done = path.join(dir, '.complete');
  if (fs.existsSync(done)) return dir;
  return withBuildLock(async () => {
    if (fs.existsSync(done)) return dir;
    fs.writeFileSync(path.join(BUILDS_DIR, '.gitignore'), '*\n');
    const tmp = `${dir}.tmp`;
    fs.rmSync(tmp, { recursive: true, force: true });
    await exportWeb(BARE_FIXTURE, tmp);
    if (!fs.existsSync(path.join(tmp, 'index.html'))) throw new Error('the bare page export wrote no index.html');
    fs.writeFileSync(path.join(tmp, '.complete'), '');
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(tmp, dir);
    for (const entry of fs.readdirSync(BUILDS_DIR)) {
      if (entry.startsWith('bare_router-') && path.join(BUILDS_DIR, entry) !== dir) {
        fs.rmSync(path.join(BUILDS_DIR, entry), { recursive: true, force: true });
      }
    }
    return dir;
  });
}
