import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { attachHost, dismissSnack, isTopHost, useSnackStore } from '@/core/utils/snack_store';

import { useBottomClearance } from './bottom_clearance';

export interface SnackHostProps {
  /** Keep clear of what floats over the page's bottom (the shell's tab bar); a sheet's own host does not. */
  clearFloatingBars?: boolean;
}

/**
 * The app's snack bar. The app mounts one as the last child of its full-screen view; a modal
 * layer (a sheet) mounts its own, which shows the messages while it is open. showSnack messages
 * appear in the newest host, floating above the bottom edge, or above whatever floats there.
 */
export function SnackHost({ clearFloatingBars = true }: SnackHostProps) {
  const current = useSnackStore((s) => s.current);
  const [hostId, setHostId] = useState<number | null>(null);
  const onTop = useSnackStore((s) => isTopHost(s.hosts, hostId));
  const floating = useBottomClearance();
  const clearance = clearFloatingBars ? floating : 0;
  useEffect(() => {
    const host = attachHost();
    setHostId(host.id);
    return host.release;
  }, []);
  if (!current || !onTop) return null;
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
