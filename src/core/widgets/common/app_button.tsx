/*
 * Draws a button as a coloured outer shape with a ripple area inside it. One flag, off, decides
 * the colours, the touch handling and the announced disabled state, so the three cannot disagree.
 * The inside is chosen in order: content replaces everything, otherwise leading takes the icon's
 * place before the label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import { rgba } from './colors';
import type { IconName } from './icons';

export interface AppButtonProps {
  /**
   * Also the accessibility label, so the button keeps its name when content hides the text.
   */
  label: string;
  /**
   * Without a handler the button is drawn and announced as disabled.
   */
  onPress?: () => void;
  icon?: IconName;
  /** Drawn in the icon's place, before the label (a spinner while busy). */
  leading?: ReactNode;
  outlined?: boolean;
  disabled?: boolean;
  /** Shown instead of the icon and label (a spinner while busy). */
  content?: ReactNode;
  /**
   * Applied last to the outer shape, so it can override the background and border but does not
   * reach the ripple area.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Just busy is read from here; the disabled state comes from the button itself.
   */
  accessibilityState?: { busy?: boolean };
}

/**
 * The app's filled and outlined buttons: stadium shape, at least 64 x 54, 16-px bold label;
 * outlined ones in ink with a 1.4-px ink border.
 */
export function AppButton({
  label,
  onPress,
  icon,
  leading,
  outlined = false,
  disabled = false,
  content,
  style,
  testID,
  accessibilityState,
}: AppButtonProps) {
  const theme = useTheme();
  const off = disabled || !onPress;
  const disabledText = theme.colors.onSurfaceDisabled ?? rgba(AppColors.ink, 0.38);
  // Off is tested before outlined, so a disabled outlined button gets the disabled text colour
  // rather than ink.
  const fg = off ? disabledText : outlined ? AppColors.ink : theme.colors.onPrimary;
  // An outlined button stays transparent even when off; its faded border and text carry that state
  // instead.
  const bg = outlined ? 'transparent' : off ? (theme.colors.surfaceDisabled ?? rgba(AppColors.ink, 0.12)) : theme.colors.primary;
  const border = outlined ? { borderWidth: 1.4, borderColor: off ? rgba(AppColors.ink, 0.12) : AppColors.ink } : null;
  return (
    <View style={[styles.shape, { backgroundColor: bg }, border, style]}>
      <TouchableRipple
        onPress={off ? undefined : onPress}
        disabled={off}
        borderless
        rippleColor={rgba(outlined ? AppColors.ink : AppColors.white, 0.16)}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy: accessibilityState?.busy }}
        testID={testID}
      >
        <View style={styles.row}>
          {content ?? (
            <>
              {leading != null ? (
                <View style={styles.icon}>{leading}</View>
              ) : icon ? (
                <Icon name={icon} size={20} color={fg} style={styles.icon} />
              ) : null}
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: fg }]}>
                {label}
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The minimum height is repeated on the touch area, and flexGrow stretches it when the shape is
 * taller, so the tappable part fills the button. Horizontal padding sits there too, which keeps
 * the edges tappable.
 */
const styles = StyleSheet.create({
  shape: { borderRadius: 999, minWidth: 64, minHeight: 54, overflow: 'hidden' },
  touch: { flexGrow: 1, minHeight: 54, justifyContent: 'center', paddingHorizontal: 24, borderRadius: 999 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
});
