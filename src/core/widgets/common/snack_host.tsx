import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { attachHost, dismissSnack, useSnackStore } from '@/core/utils/snack_store';

/**
 * The app's one snack bar. Mount it once, as the last child of a full-screen view; showSnack
 * messages appear here, floating above the bottom edge.
 */
export function SnackHost() {
  const current = useSnackStore((s) => s.current);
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
      wrapperStyle={styles.wrapper}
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
