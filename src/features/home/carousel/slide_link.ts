import { go, push } from '@/app/router/navigation';
import { isAppLocation, tabRoots } from '@/app/router/route_table';
import { openExternal } from '@/core/utils/outside_links';

// A slide's link comes from a backend row: web addresses leave the app through openExternal (which
// keeps its own allow-list), and only paths of the app's own routes are opened inside it.

function opensTab(link: string): boolean {
  return tabRoots.some((root) => link === root || link.startsWith(`${root}?`));
}

/** Opens a slide's link: a web page outside, a tab root by switching tabs, another screen above. */
export function openSlideLink(link: string): void {
  if (link.startsWith('http')) {
    void openExternal(link);
  } else if (opensTab(link)) {
    go(link);
  } else if (isAppLocation(link)) {
    push(link);
  }
}
