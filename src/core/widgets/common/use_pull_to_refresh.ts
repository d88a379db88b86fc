import { useCallback, useState } from 'react';

import { useIsMounted } from '@/core/utils/use_is_mounted';

/**
 * The spinner state of a pull-to-refresh: `refreshing` while `reload` runs, cleared when it
 * settles (even when it fails) unless the screen has gone meanwhile.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [reload, isMounted]);
  return { refreshing, onRefresh };
}
