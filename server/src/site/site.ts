import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { assistantRoutes, type ModelSettings } from './assistant';
import { extractTextRoutes } from './extract_text';
import { pageRoutes } from './pages';

// The product's web site: text extraction and the assistant for the app, and the small pages
// the app opens in the browser.

export type SiteOptions = {
  /** 0 picks a free port. Default 3000. */
  port?: number;
  /** Loopback only by default. */
  host?: string;
  /** The backend the site reads and checks tokens with (the local stack or a hosted project). */
  backendUrl: string;
  /** The backend's publishable key. */
  anonKey: string;
  /** The backend's service key: a server setting, used only to read published pages' rows. */
  serviceKey: string;
  /** Web origins of the app that may call the two endpoints from a browser. */
  appOrigins?: string[];
  /** An OpenAI-compatible chat service for the assistant; none answers from the catalogue. */
  model?: ModelSettings | null;
};

export type Site = {
  url: string;
  port: number;
  stop(): Promise<void>;
};

export function siteApp(options: SiteOptions): Hono {
  const app = new Hono();
  app.use(
    '/api/*',
    cors({
      origin: options.appOrigins ?? [],
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    }),
  );
  app.route('/api', extractTextRoutes());
  app.route('/api', assistantRoutes(options));
  app.route('/', pageRoutes(options));
  app.notFound((c) => (c.req.path.startsWith('/api/') ? c.json({ message: 'Not found' }, 404) : c.html(notFoundPage(), 404)));
  return app;
}

function notFoundPage(): string {
  return '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found · Sorvel</title></head><body><h1>Page not found</h1><p><a href="/study-abroad">Sorvel</a></p></body></html>';
}

export async function startSite(options: SiteOptions): Promise<Site> {
  const app = siteApp(options);
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 3000, hostname: host }, () => resolve(s as Server));
    (s as Server).once('error', reject);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 3000;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}
