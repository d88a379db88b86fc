import { go, isTabRoot, push } from '@/app/router/navigation';
import { isAppLocation } from '@/app/router/route_table';
import { openExternal } from '@/core/utils/outside_links';

// A slide's link comes from a backend row: web addresses leave the app through openExternal (which
// keeps its own allow-list), and only paths of the app's own routes are opened inside it.

/** Opens a slide's link: a web page outside, a tab root by switching tabs, another screen above. */
export function openSlideLink(link: string): void {
  if (link.startsWith('http')) {
    void openExternal(link);
  } else if (isTabRoot(link)) {
    go(link);
  } else if (isAppLocation(link)) {
    push(link);
  }
}
