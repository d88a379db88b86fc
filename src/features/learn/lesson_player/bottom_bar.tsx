import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

/** The strip under the player's content, with a hairline above it; clear of the bottom inset. */
export function BottomBar({ children, testID }: { children: ReactNode; testID?: string }) {
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.bar, { paddingBottom: spacing[4] + bottom }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
    paddingHorizontal: spacing[4],
    paddingTop: spacing[3],
  },
});
