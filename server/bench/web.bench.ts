/*
 * Builds two web pages, serves both, and starts an in-memory stack for the app to talk to. For
 * each CPU condition it opens the pages in turn in one browser and collects a `StartRun` per
 * start. `printTable` reduces those runs to medians through the `MEASURES` list and prints app and
 * bare side by side. The tables go straight to the console, so the section hands back an empty
 * list of rows.
 */
import { stackSubstitutions } from '../../e2e/support/app_with_stack';
import { serveWeb, type WebServer } from '../../e2e/support/serve';
import { startStack } from '../src/stack';
import type { BenchSection } from './lib';
import { buildApp, buildBare } from './web_builds';
import { launchChromium, measureStart, type StartRun } from './web_measure';

// Web start-up: the app's signed-out first screen (against a real local stack) next to a bare
// Expo Router page of the same SDK, both exported and served alike, each run a cold start in
// Chromium. Runs alternate between the two so that drift in the machine's load hits both.
// BENCH_WEB_RUNS sets the runs per page and condition (default 10).

const APP_TEXT = 'Welcome to Sorvel';
const BARE_TEXT = 'A bare Expo Router page';

/**
 * `cpuRate` goes to `measureStart` as the slow-down factor, where 1 leaves the CPU alone. Each
 * entry gets its own warm-up, runs and table.
 */
const CONDITIONS = [
  { name: 'no throttling', cpuRate: 1 },
  { name: '4x CPU slow-down', cpuRate: 4 },
];

const ms = (n: number) => n.toFixed(0);
/**
 * Decimal kilobytes: 1500 bytes print as 1.5.
 */
const kb = (n: number) => (n / 1000).toFixed(1);
/**
 * The median of an even number of runs can fall halfway between two counts: 12.5 keeps its
 * decimal, while 12 prints without one.
 */
const count = (n: number) => n.toFixed(n % 1 ? 1 : 0);

/**
 * One table line per entry. `value` picks the number from a run and `format` is applied to the
 * median, so rounding does not enter the ratio.
 */
const MEASURES: { label: string; value: (r: StartRun) => number; format: (n: number) => string }[] = [
  { label: 'first contentful paint, ms', value: (r) => r.fcp, format: ms },
  { label: 'first screen text shown, ms', value: (r) => r.firstScreen, format: ms },
  { label: 'JS files', value: (r) => r.jsFiles, format: count },
  { label: 'JS raw, kB', value: (r) => r.jsRaw, format: kb },
  { label: 'JS gzip, kB', value: (r) => r.jsGzip, format: kb },
  { label: 'JS files before first screen', value: (r) => r.jsBeforeFiles, format: count },
  { label: 'JS before first screen raw, kB', value: (r) => r.jsBeforeRaw, format: kb },
  { label: 'JS before first screen gzip, kB', value: (r) => r.jsBeforeGzip, format: kb },
  { label: 'all transferred, kB', value: (r) => r.transferred, format: kb },
];

/**
 * Leaves out NaN, which `measureStart` gives for a missing first contentful paint. From 30, 10,
 * NaN, 20 and 40 the middle pair is 20 and 30, so the result is 25; with nothing left it is NaN.
 */
function median(values: number[]): number {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function printTable(title: string, app: StartRun[], bare: StartRun[]): void {
  const header = ['measure (median)', 'app', 'bare', 'app/bare'];
  const lines = MEASURES.map((m) => {
    const a = median(app.map(m.value));
    const b = median(bare.map(m.value));
    // A bare median of 0 or NaN has no usable ratio and shows a dash.
    return [m.label, m.format(a), m.format(b), b ? (a / b).toFixed(2) : '–'];
  });
  // Each column is as wide as its longest cell, header included; labels then align left and
  // numbers right.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nweb start-up, ${title}: ${app.length} runs of the app, ${bare.length} of the bare page`);
  console.log(row(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(row(l));
}

export const section: BenchSection = {
  name: 'web',
  async run(ctx) {
    const runs = Number(process.env.BENCH_WEB_RUNS ?? 10);
    // Checked before the builds, so a value such as 0, 2.5 or `abc` fails at once.
    if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_WEB_RUNS must be a positive whole number, not ${process.env.BENCH_WEB_RUNS}`);
    ctx.log('web: building the app (cached in e2e/.builds)');
    const appDir = await buildApp();
    ctx.log('web: building the bare Expo Router page');
    const bareDir = await buildBare();

    const servers: WebServer[] = [];
    // Declared outside the `try` so that `finally` can stop it; it is still null if serving a page
    // or starting the stack fails.
    let stack: Awaited<ReturnType<typeof startStack>> | null = null;
    const browser = await launchChromium();
    try {
      // Both sent alike: gzip for text and fonts, as a production host would.
      const appWeb = await serveWeb(appDir, { gzip: true });
      servers.push(appWeb);
      const bareWeb = await serveWeb(bareDir, { gzip: true });
      servers.push(bareWeb);
      ctx.log('web: starting the stack');
      // The order matters: the stack needs the app server's address as its site URL, and the
      // substitutions need the running stack. They have to be set before the first page is opened.
      stack = await startStack({ port: 0, database: 'memory', seed: true, siteUrl: appWeb.url });
      appWeb.setSubstitutions(stackSubstitutions(stack, appWeb.url));

      const pages = [
        { name: 'app', url: `${appWeb.url}/`, text: APP_TEXT },
        { name: 'bare', url: `${bareWeb.url}/`, text: BARE_TEXT },
      ];
      for (const condition of CONDITIONS) {
        // The keys must match the `name` values in `pages`, which pick the list each run is pushed
        // to.
        const results: Record<string, StartRun[]> = { app: [], bare: [] };
        // One unmeasured start each: the browser's own first-start costs are no page's.
        for (const p of pages) await measureStart(browser, p.url, { text: p.text, cpuRate: condition.cpuRate });
        for (let i = 0; i < runs; i++) {
          for (const p of pages) {
            const r = await measureStart(browser, p.url, { text: p.text, cpuRate: condition.cpuRate });
            // Failed requests are logged, but the run still counts towards the medians.
            if (r.failures.length) ctx.log(`web: ${p.name}: failed requests: ${r.failures.join(', ')}`);
            ctx.log(
              `web: ${condition.name}, ${p.name} run ${i + 1}/${runs}: first screen ${ms(r.firstScreen)} ms, ` +
                `${kb(r.transferred)} kB (resource timing ${kb(r.timingTransferred)} kB)`,
            );
            results[p.name].push(r);
          }
        }
        printTable(condition.name, results.app, results.bare);
      }
    } finally {
      await browser.close();
      // `allSettled` waits for both servers and does not reject, so a failed close cannot keep the
      // stack from being stopped.
      await Promise.allSettled(servers.map((s) => s.close()));
      await stack?.stop();
    }
    return [];
  },
};
