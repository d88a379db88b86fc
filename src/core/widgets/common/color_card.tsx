/*
 * Draws a rounded block of one colour with a ripple over its whole area, an optional faint
 * watermark and the caller's content on top. Without onTap the ripple is disabled and the card has
 * no button role, so it reads as plain content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import { rgba } from './colors';
import type { IconName } from './icons';

export interface ColorCardProps {
  color: string;
  children: ReactNode;
  onTap?: () => void;
  /** Inner padding on all sides. */
  padding?: number;
  /** A large watermark icon reaching past the lower right corner. */
  icon?: IconName;
  /**
   * Applied last on the outer view, so it can override the card's colour and radius.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A flat card of one colour; a tap anywhere on it calls onTap. */
export function ColorCard({ color, children, onTap, padding = 18, icon, style, accessibilityLabel, testID }: ColorCardProps) {
  // The watermark comes before the children, so they paint over it, and being absolutely
  // positioned it takes no room from them.
  return (
    <View style={[styles.card, { backgroundColor: color }, style]} testID={testID}>
      <TouchableRipple
        onPress={onTap}
        disabled={!onTap}
        rippleColor={rgba(AppColors.black, 0.08)}
        style={styles.fill}
        accessibilityRole={onTap ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        <View style={styles.fill}>
          {icon ? (
            <Icon name={icon} size={120} color={rgba(AppColors.black, 0.06)} style={styles.watermark} />
          ) : null}
          <View style={{ padding }}>{children}</View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The 120 px watermark sits 18 px past the right and bottom edges; overflow: 'hidden' cuts it,
 * leaving 102 px each way, and trims the ripple to the corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  fill: { flexGrow: 1 },
  watermark: { position: 'absolute', right: -18, bottom: -18 },
});
