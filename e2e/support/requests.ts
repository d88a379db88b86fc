import type { Page, Request } from '@playwright/test';

export interface RequestLog {
  all: Request[];
  /** Requests to any origin other than the app's own. */
  foreign(appUrl: string): string[];
  /** Calls made by code (fetch, XHR, sockets), as opposed to loading the page's files. */
  calls(): string[];
}

/** Records every request a page makes from now on. */
export function watchRequests(page: Page): RequestLog {
  const all: Request[] = [];
  page.on('request', (r) => all.push(r));
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  return {
    all,
    foreign: (appUrl) => all.map((r) => r.url()).filter((u) => new URL(u).origin !== new URL(appUrl).origin).concat(sockets),
    calls: () =>
      all
        .filter((r) => ['fetch', 'xhr', 'websocket', 'eventsource'].includes(r.resourceType()))
        .map((r) => r.url())
        .concat(sockets),
  };
}
