// Where the service may send a browser after a link or a Google choice. Only the app's own deep
// link, the configured web origins, the site URL's origin and loopback origins qualify; anything
// else falls back to the site URL, so a crafted link can never bounce a user (or an auth code)
// to a stranger's address.
import type { AuthSettings } from './settings';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function isAllowedRedirect(url: string, settings: AuthSettings, siteUrl: string): boolean {
  const u = parse(url);
  if (!u || u.username || u.password) return false;
  if (u.protocol === 'http:' || u.protocol === 'https:') {
    if (LOOPBACK_HOSTS.has(u.hostname)) return true;
    const origins = [...settings.webOrigins, siteUrl]
      .map((o) => parse(o)?.origin)
      .filter((o): o is string => !!o && o !== 'null');
    return origins.includes(u.origin);
  }
  // Custom schemes: the registered link itself, with nothing but a query after it.
  return settings.appLinks.some((link) => {
    const allowed = parse(link);
    return (
      !!allowed &&
      allowed.protocol === u.protocol &&
      allowed.host === u.host &&
      (u.pathname === '' || u.pathname === '/') &&
      u.pathname.replace(/\/$/, '') === allowed.pathname.replace(/\/$/, '')
    );
  });
}

export function resolveRedirect(
  requested: string | null | undefined,
  settings: AuthSettings,
  siteUrl: string,
): string {
  const wanted = requested?.trim();
  return wanted && isAllowedRedirect(wanted, settings, siteUrl) ? wanted : siteUrl;
}

/** The redirect address with the given query values set and, when given, the fragment. */
export function withParams(
  url: string,
  query: Record<string, string>,
  fragment?: Record<string, string>,
): string {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  u.hash = fragment ? new URLSearchParams(fragment).toString() : '';
  return u.toString();
}
