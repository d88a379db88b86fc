import type { SiteOptions } from '../../src/site/site';
import type { Stack } from '../../src/stack';

/** The web site's settings for a test stack: a free port, the stack's address and keys. */
export function siteOptionsFor(stack: Stack, extra: Partial<SiteOptions> = {}): SiteOptions {
  return { port: 0, backendUrl: stack.url, anonKey: stack.anonKey, serviceKey: stack.serviceKey, ...extra };
}
