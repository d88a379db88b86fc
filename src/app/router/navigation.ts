import { router } from 'expo-router';

import { shellMounted } from '@/app/shell/shell_state';

import { pathOf, tabRoots } from './route_table';

// Navigation by path, as the whole app uses it: `go` for the tab roots and for leaving a flow,
// `push` for every other screen (back returns), `pop` to close the top screen.

const tabRootSet: ReadonlySet<string> = new Set(tabRoots);

export function isTabRoot(location: string): boolean {
  return tabRootSet.has(pathOf(location));
}

/**
 * Replaces the current location. A tab root switches the shell to that tab (closing any
 * screens pushed over the shell); any other location replaces the whole page stack.
 */
export function go(location: string): void {
  if (isTabRoot(location) && shellMounted()) {
    if (router.canDismiss()) router.dismissAll();
    router.navigate(location);
    return;
  }
  resetTo(location);
}

/** Puts a screen on top of the current one. */
export function push(location: string): void {
  router.push(location);
}

/** Puts a screen in place of the current one: back then returns to the screen below it. */
export function replace(location: string): void {
  router.replace(location);
}

/** Opens a link from outside the app: tab roots are gone to, every other screen pushed. */
export function openLink(location: string): void {
  if (isTabRoot(location)) go(location);
  else push(location);
}

export function pop(): void {
  if (router.canGoBack()) router.back();
}

/** Makes `location` the only page: what a redirect and leaving a flow do. */
export function resetTo(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}
