import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { watchFirstScreen } from '../../e2e/support/first_screen';

// One cold start of a web page in Chromium: a fresh context (empty cache) per run, optionally
// with the CPU slowed down, until the page's first screen shows its text and the network has
// gone quiet. In-page code is passed as source text: tsx's keepNames helpers do not exist in
// the page.

export type StartRun = {
  /** First contentful paint, ms since navigation start. */
  fcp: number;
  /** When the first screen's own text is on screen, ms since navigation start. */
  firstScreen: number;
  jsFiles: number;
  /** Decoded JavaScript bytes. */
  jsRaw: number;
  /** JavaScript bytes as sent (gzip). */
  jsGzip: number;
  /** The same for the scripts that had arrived by `firstScreen`. */
  jsBeforeFiles: number;
  jsBeforeRaw: number;
  jsBeforeGzip: number;
  /**
   * Everything received for the page: CDP encodedDataLength, real headers and bodies as sent
   * (gzip where served so, fonts included). Resource timing's transferSize counts a fixed 300 B
   * for headers and 0 for cross-origin answers without Timing-Allow-Origin (the stack's).
   */
  transferred: number;
  /** Navigation and resource timing transferSize, as a cross-check. */
  timingTransferred: number;
  /** Responses of 400 or more and failed loads. */
  failures: string[];
};

export type StartOptions = {
  /** Text of the first screen to wait for. */
  text: string;
  /** CPU slow-down factor; 1 runs at full speed. */
  cpuRate: number;
  /** How long the page may take to show the text. */
  timeoutMs?: number;
  /** How long no request may be in flight before the byte totals count as complete. */
  quietMs?: number;
};

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, headless: true });
}

const COLLECT = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    fcp: paint ? paint.startTime : null,
    firstScreen: window.__firstScreenAt ?? null,
    navTransfer: nav ? nav.transferSize : 0,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      initiatorType: r.initiatorType,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
      encodedBodySize: r.encodedBodySize,
      decodedBodySize: r.decodedBodySize,
    })),
  };
})()`;

type Collected = {
  fcp: number | null;
  firstScreen: number | null;
  navTransfer: number;
  resources: {
    name: string;
    initiatorType: string;
    responseEnd: number;
    transferSize: number;
    encodedBodySize: number;
    decodedBodySize: number;
  }[];
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isScript = (r: Collected['resources'][number]) =>
  r.initiatorType === 'script' || /\.m?js$/i.test(new URL(r.name).pathname);

export async function measureStart(browser: Browser, url: string, options: StartOptions): Promise<StartRun> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const quietMs = options.quietMs ?? 1_000;
  // As the e2e runs see the app: a phone-sized window.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);

    const inflight = new Set<string>();
    let lastActivity = performance.now();
    let transferred = 0;
    const failures: string[] = [];
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      inflight.add(e.requestId);
      urls.set(e.requestId, e.request.url);
      lastActivity = performance.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      // The browser asks for a favicon on its own; neither build has one.
      if (e.response.status >= 400 && new URL(e.response.url).pathname !== '/favicon.ico') failures.push(`${e.response.status} ${e.response.url}`);
    });
    cdp.on('Network.loadingFinished', (e) => {
      inflight.delete(e.requestId);
      transferred += e.encodedDataLength;
      lastActivity = performance.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      inflight.delete(e.requestId);
      if (!e.canceled) failures.push(`${e.errorText} ${urls.get(e.requestId) ?? e.requestId}`);
      lastActivity = performance.now();
    });
    await cdp.send('Network.enable');
    if (options.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await page.addInitScript({ content: watchFirstScreen(options.text) });

    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__firstScreenAt !== undefined', undefined, { timeout: timeoutMs, polling: 100 });
    } catch {
      const shown = await page.evaluate('document.body ? document.body.innerText.slice(0, 300) : ""').catch(() => '');
      throw new Error(
        `${url} did not show "${options.text}" within ${timeoutMs / 1000} s; page text: ${JSON.stringify(shown)}` +
          (errors.length ? `; page errors: ${errors.join(' | ')}` : '') +
          (failures.length ? `; failed requests: ${failures.join(' | ')}` : ''),
      );
    }
    // Late chunks, fonts and images still count: wait for the network to go quiet.
    const deadline = performance.now() + 30_000;
    while (performance.now() < deadline && (inflight.size > 0 || performance.now() - lastActivity < quietMs)) await sleep(50);

    const c = (await page.evaluate(COLLECT)) as Collected;
    if (c.firstScreen === null) throw new Error(`${url}: first-screen time lost`);
    const scripts = c.resources.filter(isScript);
    const before = scripts.filter((r) => r.responseEnd <= c.firstScreen!);
    const sum = (rs: Collected['resources'], key: 'encodedBodySize' | 'decodedBodySize') => rs.reduce((n, r) => n + r[key], 0);
    return {
      fcp: c.fcp ?? NaN,
      firstScreen: c.firstScreen,
      jsFiles: scripts.length,
      jsRaw: sum(scripts, 'decodedBodySize'),
      jsGzip: sum(scripts, 'encodedBodySize'),
      jsBeforeFiles: before.length,
      jsBeforeRaw: sum(before, 'decodedBodySize'),
      jsBeforeGzip: sum(before, 'encodedBodySize'),
      transferred,
      timingTransferred: c.navTransfer + c.resources.reduce((n, r) => n + r.transferSize, 0),
      failures,
    };
  } finally {
    await context.close();
  }
}
