import { useCallback } from 'react';

import { openExternal } from './outside_links';
import { useIsMounted } from './use_is_mounted';

/**
 * Opens a web, mail or WhatsApp link outside the app; its failure snack shows only while the
 * screen that asked is still there. The answer keeps its identity across renders.
 */
export function useOpenExternal(): (url: string | null | undefined) => void {
  const isMounted = useIsMounted();
  return useCallback((url: string | null | undefined) => void openExternal(url, { isMounted }), [isMounted]);
}
