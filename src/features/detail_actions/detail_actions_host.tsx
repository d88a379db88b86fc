import { useEffect, useState, type ComponentType } from 'react';

import { whenIdle } from '@/core/utils/when_idle';

// A load that failed (the browser lost its connection) is tried again after this long.
const RETRY_MS = 5000;

/** The hosts' code, loaded once the app has drawn its first screen and has nothing else to do. */
function useIdleHosts(): ComponentType | null {
  const [hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    const load = () => {
      cancel = whenIdle(() => {
        import('./detail_action_hosts').then(
          (m) => live && setHosts(() => m.DetailActionHosts),
          () => {
            if (!live) return;
            const timer = setTimeout(load, RETRY_MS);
            cancel = () => clearTimeout(timer);
          },
        );
      });
    };
    load();
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return hosts;
}

/**
 * Draws the help sheet and the report dialog that any page may open. Mounted once at the root,
 * not in the shell: a detail page opened from a link has no shell under it. The hosts (dialogs,
 * text fields) come once the app is idle, so the first screen neither loads nor waits for their
 * code; a sheet asked for before then shows as soon as its host is there.
 */
export function DetailActionsHost() {
  const Hosts = useIdleHosts();
  return Hosts ? <Hosts /> : null;
}
