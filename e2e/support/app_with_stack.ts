import path from 'node:path';

import { serveWeb, type WebServer } from './serve';
import { buildWeb, REPO_ROOT, type BuildConfig } from './web_build';

/**
 * The configuration of the one web build that every stack test shares. The stack's address,
 * key and site are only known once it runs, so the build carries these placeholders and the web
 * server replaces them in what it serves.
 */
export const STACK_BUILD_CONFIG = {
  SUPABASE_URL: 'http://sorvel-stack.invalid',
  SUPABASE_ANON_KEY: 'sorvel-e2e-placeholder-anon-key',
  WEB_BASE_URL: 'http://sorvel-site.invalid',
  SUPPORT_WHATSAPP: '+92 300 1234567',
  SUPPORT_EMAIL: 'support@sorvel.app',
} as const satisfies BuildConfig;

/** What startStack (server/src/stack.ts) answers; only the parts the harness uses. */
export interface StackHandle {
  url: string;
  anonKey: string;
  serviceKey: string;
  mailboxUrl: string;
  stop(): Promise<void>;
}

/** What startSite (server/src/site/site.ts) answers; only the parts the harness uses. */
export interface SiteHandle {
  url: string;
  stop(): Promise<void>;
}

export interface AppWithStack {
  /** The app's web address. */
  appUrl: string;
  stack: StackHandle;
  /** The product's web site, on the stack. */
  site: SiteHandle;
  web: WebServer;
  stop(): Promise<void>;
}

export interface AppWithStackOptions {
  /** Passed to startStack; port, database and siteUrl have test defaults. */
  stack?: Record<string, unknown>;
  /** The web site's address as the app sees it; default: the site started beside the stack. */
  webBaseUrl?: (stack: StackHandle) => string;
}

/** The stack's entry, loaded when first needed (its module lives in server/). */
export function loadStartStack(): (options: Record<string, unknown>) => Promise<StackHandle> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(path.join(REPO_ROOT, 'server', 'src', 'stack')) as {
    startStack: (options: Record<string, unknown>) => Promise<StackHandle>;
  };
  return mod.startStack;
}

/** The site's entry, loaded when first needed (its module lives in server/). */
export function loadStartSite(): (options: Record<string, unknown>) => Promise<SiteHandle> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(path.join(REPO_ROOT, 'server', 'src', 'site', 'site')) as {
    startSite: (options: Record<string, unknown>) => Promise<SiteHandle>;
  };
  return mod.startSite;
}

/** What the shared stack build's server replaces so that the app talks to `stack`. */
export function stackSubstitutions(stack: Pick<StackHandle, 'url' | 'anonKey'>, webBaseUrl: string = stack.url): Record<string, string> {
  return {
    [STACK_BUILD_CONFIG.SUPABASE_URL]: stack.url.replace(/\/+$/, ''),
    [STACK_BUILD_CONFIG.SUPABASE_ANON_KEY]: stack.anonKey,
    [STACK_BUILD_CONFIG.WEB_BASE_URL]: webBaseUrl.replace(/\/+$/, ''),
  };
}

/** Serves the shared stack build against a running stack. */
export async function serveAppFor(stack: StackHandle, webBaseUrl?: string): Promise<WebServer> {
  const dir = await buildWeb(STACK_BUILD_CONFIG);
  const web = await serveWeb(dir);
  web.setSubstitutions(stackSubstitutions(stack, webBaseUrl));
  return web;
}

/**
 * A fresh local stack (in-memory database, migrated and seeded), the product's web site on it and
 * the web app served against both, each on a free port. Call stop() when done.
 */
export async function startAppWithStack(options: AppWithStackOptions = {}): Promise<AppWithStack> {
  const dir = await buildWeb(STACK_BUILD_CONFIG);
  // The web server first: the stack needs the app's origin for CORS and its return addresses.
  const web = await serveWeb(dir);
  let stack: StackHandle;
  try {
    stack = await loadStartStack()({
      port: 0,
      database: 'memory',
      seed: true,
      siteUrl: web.url,
      ...options.stack,
    });
  } catch (error) {
    await web.close();
    throw error;
  }
  let site: SiteHandle;
  try {
    site = await loadStartSite()({
      port: 0,
      backendUrl: stack.url,
      anonKey: stack.anonKey,
      serviceKey: stack.serviceKey,
      appOrigins: [web.url],
    });
  } catch (error) {
    await Promise.allSettled([web.close(), stack.stop()]);
    throw error;
  }
  web.setSubstitutions(stackSubstitutions(stack, options.webBaseUrl?.(stack) ?? site.url));
  return {
    appUrl: web.url,
    stack,
    site,
    web,
    async stop() {
      await Promise.allSettled([web.close(), site.stop(), stack.stop()]);
    },
  };
}
