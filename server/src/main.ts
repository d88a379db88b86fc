/*
 * Starts the local parts one after another, each needing what came before: the stack, the web site
 * with the stack's keys, the reminder timer on its database, then the build configuration, the web
 * build and its server. A stack or site that cannot start ends the process with code 1, while a
 * failed web build or web server only leaves a note under the closing summary. The signal handlers
 * share `web` and `stopping` with the startup, so a stop can arrive while the web app is still
 * being built.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { REPO_ROOT } from './migrate';
import { startReminderTimer } from './reminders';
import { modelSettingsFromEnv } from './site/assistant';
import { startSite, type Site } from './site/site';
import { startStack, type Stack } from './stack';
import { buildWeb, serveWeb, staleReason } from './web';

// `npm start`: the local stack on port 54321 over PGlite in .data/ (or DATABASE_URL), migrated and
// seeded, the product's web site on port 3000, and the app's web build on port 8081, configured for
// both.

const STACK_PORT = Number(process.env.SORVEL_STACK_PORT ?? 54321);
const WEB_PORT = Number(process.env.SORVEL_WEB_PORT ?? 8081);
const SITE_PORT = Number(process.env.SORVEL_SITE_PORT ?? 3000);
const HOST = process.env.SORVEL_HOST ?? '127.0.0.1';
const DATA_DIR = path.join(REPO_ROOT, '.data');
const ENV_DIR = path.join(REPO_ROOT, 'env');
const CONFIG_FILE = path.join(ENV_DIR, 'local.json');
const DIST_DIR = path.join(REPO_ROOT, 'dist');
const DEMO = { email: 'demo@sorvel.app', password: 'SorvelDemo2026' };

const step = (text: string) => console.log(`\u25b8 ${text}`);

function localAddress(): string {
  return HOST === '0.0.0.0' ? '127.0.0.1' : HOST;
}

/** env/local.json: this stack's address and publishable key and the site's address; the other settings are kept. */
function writeBuildConfig(url: string, anonKey: string, siteAddress: string): void {
  // The first file that can be read and parsed wins: local.json, else example.json, else an empty
  // object, so a missing or malformed file does not stop the start.
  let current: Record<string, string> = {};
  for (const file of [CONFIG_FILE, path.join(ENV_DIR, 'example.json')]) {
    try {
      current = JSON.parse(fs.readFileSync(file, 'utf8'));
      break;
    } catch {
      // next
    }
  }
  // The spread comes first so that these three values replace whatever the file held; every other
  // key passes through.
  const next = { ...current, SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey, WEB_BASE_URL: siteAddress };
  const text = `${JSON.stringify(next, null, 2)}\n`;
  fs.mkdirSync(ENV_DIR, { recursive: true });
  // An unchanged configuration is not rewritten, which leaves the file's modification time alone.
  if (!fs.existsSync(CONFIG_FILE) || fs.readFileSync(CONFIG_FILE, 'utf8') !== text) fs.writeFileSync(CONFIG_FILE, text);
}

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  const publicUrl = process.env.SORVEL_PUBLIC_URL?.replace(/\/+$/, '') ?? `http://${localAddress()}:${STACK_PORT}`;
  const webOrigins = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
  const siteUrl = `http://${localAddress()}:${WEB_PORT}`;
  const publicSiteUrl = process.env.SORVEL_PUBLIC_SITE_URL?.replace(/\/+$/, '') ?? `http://${localAddress()}:${SITE_PORT}`;

  step(databaseUrl ? 'database: the Postgres server of DATABASE_URL' : `database: PGlite in ${path.relative(REPO_ROOT, DATA_DIR)}/pglite`);
  fs.mkdirSync(DATA_DIR, { recursive: true });
  let stack: Stack;
  try {
    stack = await startStack({
      port: STACK_PORT,
      host: HOST,
      database: databaseUrl ? { url: databaseUrl } : { dir: path.join(DATA_DIR, 'pglite') },
      seed: true,
      dataDir: DATA_DIR,
      publicUrl,
      siteUrl,
      corsOrigins: webOrigins,
      auth: { webOrigins },
      onProgress: (m) => step(m),
    });
  } catch (e: any) {
    if (e?.code === 'EADDRINUSE') {
      console.error(`\nPort ${STACK_PORT} is in use: is another npm start running? (SORVEL_STACK_PORT picks another.)`);
    } else {
      console.error(`\nThe local stack could not start: ${e?.message ?? e}`);
    }
    // process.exit has the type never, which is how the compiler knows that `stack` is assigned
    // below; `site` relies on the same.
    process.exit(1);
  }

  const model = modelSettingsFromEnv(process.env);
  let site: Site;
  try {
    site = await startSite({
      port: SITE_PORT,
      host: HOST,
      backendUrl: `http://${localAddress()}:${stack.port}`,
      anonKey: stack.anonKey,
      serviceKey: stack.serviceKey,
      appOrigins: webOrigins,
      model,
    });
  } catch (e: any) {
    console.error(
      e?.code === 'EADDRINUSE'
        ? `\nPort ${SITE_PORT} is in use, so the web site cannot start. (SORVEL_SITE_PORT picks another.)`
        : `\nThe web site could not start: ${e?.message ?? e}`,
    );
    // The stack is already running here, and process.exit would not wait for it to stop.
    await stack.stop();
    process.exit(1);
  }

  // Deadline reminders run hourly (the first run right away); no push sender is configured
  // locally, so pushes are logged, not sent.
  const reminders = startReminderTimer(stack.db);

  let web: Server | null = null;
  let stopping = false;
  const shutdown = async (signal: string) => {
    // A second Ctrl-C is ignored while the first one is still stopping things; the timer below is
    // what ends a hang.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    // A stop that hangs must not keep the terminal; the process exits at the end either way.
    setTimeout(() => process.exit(1), 10_000);
    // The order matters: reminders work on stack.db, and the site calls the stack, so the stack
    // goes last. `web` is still null when the signal comes before the app is served.
    if (web) await new Promise<void>((r) => web!.close(() => r()));
    reminders.stop();
    await site.stop();
    await stack.stop();
    console.log('Stopped; the data is kept in .data/.');
    process.exit(0);
  };
  // Registered before the web build, so that Ctrl-C during those minutes still stops the site and
  // the stack in order.
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  // Must come before staleReason and buildWeb, which are both given this file.
  writeBuildConfig(publicUrl, stack.anonKey, publicSiteUrl);
  step(`build configuration written to ${path.relative(REPO_ROOT, CONFIG_FILE)}`);

  let webNote = '';
  const reason = staleReason(REPO_ROOT, DIST_DIR, CONFIG_FILE);
  if (reason) {
    step(`building the web app (${reason}); this takes a minute or two`);
    let lines = 0;
    try {
      await buildWeb(REPO_ROOT, DIST_DIR, CONFIG_FILE, 'local', (line) => {
        lines += 1;
        // Output is capped at 400 lines of 160 characters; later lines are counted but not
        // printed.
        if (lines <= 400) console.log(`  web build │ ${line.slice(0, 160)}`);
      });
      step('web build ready');
    } catch (e: any) {
      webNote = `The web build failed, so the app is not served:\n${e?.message ?? e}`;
    }
  } else {
    step('web build is current');
  }
  // An index.html from an earlier build may still be there after a failed one; the webNote check
  // keeps that old app from being served as if it were current.
  if (!stopping && fs.existsSync(path.join(DIST_DIR, 'index.html')) && !webNote) {
    try {
      web = await serveWeb(DIST_DIR, WEB_PORT, HOST);
    } catch (e: any) {
      webNote = e?.code === 'EADDRINUSE' ? `Port ${WEB_PORT} is in use, so the app is not served.` : `The app could not be served: ${e?.message ?? e}`;
    }
  }
  // A signal may have arrived during the build; the summary would then announce a stack that is
  // shutting down.
  if (stopping) return;

  const line = '─'.repeat(64);
  console.log(`\n${line}`);
  console.log('Sorvel local stack is running. Ctrl-C stops it.\n');
  if (web) console.log(`  App (web)         ${siteUrl}`);
  console.log(`  Backend           ${publicUrl}  (REST /rest/v1, auth /auth/v1, storage /storage/v1, realtime /realtime/v1)`);
  console.log(`  Web site          ${publicSiteUrl}  (/api/extract-text, /api/assistant, pages; assistant: ${model ? `the model ${model.model}` : 'built-in answers from the catalogue'})`);
  console.log(`  Mailbox           ${stack.mailboxUrl}  (from this machine; from elsewhere only with the service key)`);
  console.log(`  Publishable key   ${stack.anonKey}`);
  console.log(`  Service key       ${stack.serviceKey}  (server use only)`);
  console.log(`  Demo account      ${DEMO.email} / ${DEMO.password}`);
  console.log(`  Phone build       env/local.json (SUPABASE_URL and WEB_BASE_URL must be reachable from the phone: set SORVEL_PUBLIC_URL, SORVEL_PUBLIC_SITE_URL and SORVEL_HOST=0.0.0.0)`);
  if (webNote) console.log(`\n${webNote}`);
  console.log(line);
}

void main();
