import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { attachHost, dismissSnack, useSnackStore } from '@/core/utils/snack_store';

import { useBottomClearance } from './bottom_clearance';

/**
 * The app's one snack bar. Mount it once, as the last child of a full-screen view; showSnack
 * messages appear here, floating above the bottom edge, or above whatever floats there (the
 * shell's tab bar).
 */
export function SnackHost() {
  const current = useSnackStore((s) => s.current);
  const clearance = useBottomClearance();
  useEffect(() => attachHost(), []);
  if (!current) return null;
  return (
    <Snackbar
      // A new message gets a new bar at once instead of queueing behind the old one.
      key={current.id}
      visible
      onDismiss={() => dismissSnack(current.id)}
      style={current.error ? styles.error : undefined}
      theme={current.error ? { colors: { inverseOnSurface: AppColors.white } } : undefined}
      // The clearance already counts the safe area, which the bar otherwise pads by itself.
      wrapperStyle={[styles.wrapper, clearance > 0 && { bottom: clearance, paddingBottom: 0 }]}
      testID={current.error ? 'snack-error' : 'snack'}
    >
      {current.message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  error: { backgroundColor: AppColors.red },
});
