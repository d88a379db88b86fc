import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BUILDS_DIR = path.join(REPO_ROOT, 'e2e', '.builds');

/** The build-time configuration of a web build; null builds one without any. */
export type BuildConfig = Partial<
  Record<'SUPABASE_URL' | 'SUPABASE_ANON_KEY' | 'WEB_BASE_URL' | 'SUPPORT_WHATSAPP' | 'SUPPORT_EMAIL', string>
> | null;

const SOURCES = ['src', 'assets', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'scripts/build_config.js', 'scripts/lazy_shared_chunk.js'];

function hash(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
}

// Paths, sizes and modification times of everything that goes into a bundle: a changed file
// gives a new build, an unchanged tree reuses the last one.
function sourceFingerprint(): string {
  const parts: string[] = [];
  const walk = (abs: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(abs);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(abs).sort()) {
        if (entry.startsWith('.')) continue;
        walk(path.join(abs, entry));
      }
    } else if (!/\.test\.tsx?$/.test(abs)) {
      parts.push(`${path.relative(REPO_ROOT, abs)}:${stat.size}:${stat.mtimeMs}`);
    }
  };
  for (const s of SOURCES) walk(path.join(REPO_ROOT, s));
  return hash(parts.join('\n'));
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

// One build at a time across all test workers and benches: Metro's cache is shared.
export async function withBuildLock<T>(fn: () => Promise<T>): Promise<T> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const lock = path.join(BUILDS_DIR, '.lock');
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      try {
        // a lock left behind by a killed run
        if (Date.now() - fs.statSync(lock).mtimeMs > 15 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone meanwhile
      }
      await sleep(250);
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

function runExport(configFile: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SORVEL_ENV_FILE: configFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

/**
 * The web export of the app built with the given configuration, in e2e/.builds/. A build is
 * reused while the configuration and the sources are unchanged; safe to call from parallel
 * workers. Answers the folder to serve.
 */
export async function buildWeb(config: BuildConfig): Promise<string> {
  const configText = JSON.stringify(config ?? null);
  const configKey = hash(configText);
  const dir = path.join(BUILDS_DIR, `${configKey}-${sourceFingerprint()}`);
  const done = path.join(dir, '.complete');
  if (fs.existsSync(done)) return dir;
  return withBuildLock(async () => {
    if (fs.existsSync(done)) return dir;
    fs.writeFileSync(path.join(BUILDS_DIR, '.gitignore'), '*\n');
    const configFile = path.join(BUILDS_DIR, `${configKey}.json`);
    if (config) fs.writeFileSync(configFile, configText);
    else fs.rmSync(configFile, { force: true }); // no file: an unconfigured build
    const tmp = `${dir}.tmp`;
    fs.rmSync(tmp, { recursive: true, force: true });
    await runExport(configFile, tmp);
    fs.writeFileSync(path.join(tmp, '.complete'), configText);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(tmp, dir);
    // earlier builds of the same configuration are stale now
    for (const entry of fs.readdirSync(BUILDS_DIR)) {
      if (entry.startsWith(`${configKey}-`) && path.join(BUILDS_DIR, entry) !== dir) {
        fs.rmSync(path.join(BUILDS_DIR, entry), { recursive: true, force: true });
      }
    }
    return dir;
  });
}
