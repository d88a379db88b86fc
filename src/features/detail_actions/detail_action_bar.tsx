/*
 * Draws the bar of actions under a detail page and carries them out for the item named by its
 * props. Saving flips the saved state and confirms it with a message, adding to the plan writes an
 * entry and opens its page, and help opens a sheet that receives the title. Both writes finish
 * later, so they check that the bar is still mounted before they show a message or navigate. The
 * bar also measures itself, so that messages can be placed above it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/app/router/navigation';
import { withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { runGuarded, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton, useClaimBottomClearance } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { useSaveToggle } from '@/features/saved/use_save_toggle';
import { invalidateApplications, useTrackerRepository } from '@/features/tracker/tracker_providers';

import { showGetHelpSheet } from './get_help_sheet';

const SAVED_MESSAGE = 'Saved. We will remind you before the deadline.';
const UNSAVED_MESSAGE = 'Removed from saved';

export interface DetailActionBarProps {
  itemType: 'scholarship' | 'program';
  itemId: string;
  /** The record's title, for the help messages. */
  title: string;
}

/** The bottom bar of the scholarship and program pages: save, "Add to My Plan", "Get help". */
export function DetailActionBar({ itemType, itemId, title }: DetailActionBarProps) {
  const theme = useTheme();
  const safe = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const tracker = useTrackerRepository();
  const isMounted = useIsMounted();
  const { saved, toggle } = useSaveToggle(itemType, itemId);
  // Messages stand above the bar while its page is the one shown, not over its buttons.
  const [height, setHeight] = useState(0);
  // The height is 0 until the first layout, and nothing is claimed before then. `useIsFocused()`
  // has to stay on the left of `&&`: on the right it would be skipped while the height is 0, and
  // React needs the same hooks to run on every render.
  useClaimBottomClearance(height, useIsFocused() && height > 0);

  const onSave = useCallback(async () => {
    // Null: the write failed (already told) or another one of this item is on its way.
    const now = await toggle();
    // Compared with null and not merely tested for falsehood, because false is a real result: the
    // item has just been removed from saved.
    if (now === null || !isMounted()) return;
    showSnack(now ? SAVED_MESSAGE : UNSAVED_MESSAGE);
  }, [toggle, isMounted]);

  // If the write throws, the steps after it are skipped, so no page is opened for an entry that
  // was not made.
  const addToPlan = useCallback(
    () =>
      runGuarded(
        async () => {
          const entry = await tracker.addToPlan(itemType, itemId);
          // Not awaited, so the new page opens without waiting for the refetch. It comes before
          // the mounted check because cached applications are out of date even when this page has
          // been left.
          void invalidateApplications(queryClient);
          // The id comes from a row: it stays one segment of the address.
          if (isMounted()) push(`/plan/${encodeURIComponent(entry.id)}`);
        },
        { isMounted },
      ),
    [tracker, itemType, itemId, queryClient, isMounted],
  );

  // One word for both the tooltip and the accessibility label. It names the current state, "Saved"
  // once the item is saved.
  const label = saved ? 'Saved' : 'Save';
  // The bottom padding adds the safe area, so the buttons clear the system's home indicator. The
  // measured height includes it and is rounded, so tiny layout differences such as 71.8 and 72.1
  // both give 72 and cause no further render.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: withAlpha(theme.colors.outlineVariant, 0.2),
          paddingBottom: spacing[2.5] + safe.bottom,
        },
      ]}
      onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}
      testID="detail-action-bar"
    >
      <Tooltip title={label}>
        <IconButton
          mode="outlined"
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          iconColor={theme.colors.primary}
          accessibilityLabel={label}
          accessibilityState={{ selected: saved }}
          onPress={() => void onSave()}
          style={styles.save}
          testID="detail-save"
        />
      </Tooltip>
      <BusyButton label="Add to My Plan" icon="playlist-check" onPressed={addToPlan} style={styles.plan} testID="add-to-plan" />
      <AppButton label="Get help" outlined onPress={() => void showGetHelpSheet(title)} testID="get-help" />
    </View>
  );
}

/**
 * `plan` takes the width left over by the other two buttons.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2.5],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  save: { margin: 0 },
  plan: { flex: 1 },
});
