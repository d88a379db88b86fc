import { useCallback, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useIsMounted } from '@/core/utils/use_is_mounted';

import { AppButton } from './app_button';
import type { IconName } from './icons';

export interface BusyButtonProps {
  label: string;
  /** The action; the button is disabled without one. */
  onPressed?: () => Promise<unknown> | unknown;
  icon?: IconName;
  outlined?: boolean;
  /** Where the spinner shows while busy: in the label's place, or small in the icon's with the label kept. */
  spinnerAt?: 'label' | 'icon';
  /** The spinner's colour; the theme's unless given. */
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A form's main button: runs its action once at a time, with a spinner in place of the label
 * (or of the icon) while it runs. The action reports its own failures; an error it throws
 * still reaches the caller after the button is idle again.
 */
export function BusyButton({
  label,
  onPressed,
  icon,
  outlined = false,
  spinnerAt = 'label',
  spinnerColor,
  style,
  testID,
}: BusyButtonProps) {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const run = useCallback(async () => {
    if (running.current || !onPressed) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [onPressed, isMounted]);

  const atIcon = spinnerAt === 'icon';
  const spinner = busy ? (
    <ActivityIndicator
      size={atIcon ? 16 : 22}
      color={spinnerColor ?? (outlined ? theme.colors.onSurface : theme.colors.primary)}
      testID="busy-spinner"
    />
  ) : undefined;
  return (
    <AppButton
      label={label}
      icon={icon}
      outlined={outlined}
      disabled={busy || !onPressed}
      onPress={run}
      style={style}
      testID={testID}
      accessibilityState={{ busy }}
      leading={atIcon ? spinner : undefined}
      content={atIcon ? undefined : spinner}
    />
  );
}
