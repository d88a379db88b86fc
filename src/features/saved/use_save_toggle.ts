import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';

import { invalidateSavedItemsDetail, useIsSaved, useSavedNotifier } from './saved_providers';

export interface SaveToggle {
  saved: boolean;
  /** Toggles, refreshes the saved screen's records and answers the new state (null: ignored). */
  toggle: () => Promise<boolean | null>;
}

/**
 * A bookmark's state and its tap: the change shows at once; a failure, if the view is still
 * shown, becomes the red friendly error (the bookmark is already back).
 */
export function useSaveToggle(type: string, id: string): SaveToggle {
  const saved = useIsSaved(type, id);
  const notifier = useSavedNotifier();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const toggle = useCallback(async () => {
    try {
      const now = await notifier.toggle(type, id);
      void invalidateSavedItemsDetail(queryClient);
      return now;
    } catch (error) {
      if (isMounted()) showSnack(friendlyError(error), { error: true });
      return null;
    }
  }, [notifier, queryClient, isMounted, type, id]);
  return { saved, toggle };
}
