// Every screen address of the app, in matching order: the top-level screens and the five
// tab roots of the shell. Notification links and deep links are checked against it.

export type RouteKind = 'top' | 'tab';

export interface RouteEntry {
  pattern: string;
  kind: RouteKind;
}

function top(pattern: string): RouteEntry {
  return { pattern, kind: 'top' };
}
function tab(pattern: string): RouteEntry {
  return { pattern, kind: 'tab' };
}

export const routeTable = [
  top('/splash'),
  top('/welcome'),
  top('/login'),
  top('/signup'),
  top('/forgot-password'),
  top('/reset-password'),
  top('/onboarding'),
  top('/onboarding/notifications'),
  tab('/home'),
  tab('/explore'),
  tab('/community'),
  tab('/news'),
  tab('/learn'),
  top('/profile'),
  top('/learn/:slug'),
  top('/search'),
  top('/blog'),
  top('/blog/:slug'),
  top('/tools'),
  top('/hub'),
  top('/documents'),
  top('/chances'),
  top('/compare'),
  top('/admits'),
  top('/vocabulary'),
  top('/study-plan'),
  top('/assistant'),
  top('/checker'),
  top('/gpa-converter'),
  top('/currency'),
  top('/visa-interview'),
  top('/sop-builder'),
  top('/pre-departure'),
  top('/deadlines'),
  top('/plan'),
  top('/community/compose'),
  top('/community/posts/:id'),
  top('/community/groups/:id'),
  top('/members/:id'),
  top('/people'),
  top('/profile/public'),
  top('/messages'),
  top('/messages/:id'),
  top('/news/:id'),
  top('/quizzes/:id'),
  top('/scholarships/:id'),
  top('/universities/:id'),
  top('/programs/:id'),
  top('/countries/:code'),
  top('/guides/:id'),
  top('/language-tests'),
  top('/language-tests/:id'),
  top('/plan/:id'),
  top('/saved'),
  top('/notifications'),
  top('/profile/edit'),
  top('/profile/notifications'),
  top('/about'),
  top('/help'),
  top('/services'),
  top('/services/:id/book'),
  top('/bookings'),
  top('/bookings/:id'),
] as const satisfies readonly RouteEntry[];

export type RoutePattern = (typeof routeTable)[number]['pattern'];

export const startLocation = '/home';

export const tabRoots = ['/home', '/explore', '/community', '/news', '/learn'] as const;
export type TabRoot = (typeof tabRoots)[number];

export interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s, i) => i > 0 || s !== '');
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The path of a location without its query and fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** The route a path (no query) matches, first match in table order, with its parameters. */
export function matchRoute(path: string): RouteMatch | null {
  const segments = path === '/' ? [] : splitPath(path.replace(/\/$/, ''));
  for (const route of routeTable) {
    const parts = splitPath(route.pattern);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < parts.length && ok; i++) {
      const part = parts[i];
      const segment = segments[i];
      if (part.startsWith(':')) {
        const value = decode(segment);
        if (!segment || value == null) ok = false;
        else params[part.slice(1)] = value;
      } else if (part !== segment) {
        ok = false;
      }
    }
    if (ok) return { route, params };
  }
  return null;
}

/**
 * True for locations the app may open from outside (notifications, backend rows, app links):
 * a path that starts with exactly one "/" and matches a route of the table.
 */
export function isAppLocation(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  if (!link.startsWith('/') || link.startsWith('//') || link.includes('\\')) return false;
  return matchRoute(pathOf(link)) != null;
}
