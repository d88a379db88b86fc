import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

export interface ListCardProps {
  onPress: () => void;
  /** Read out for the whole card. */
  accessibilityLabel: string;
  /** The corners of the card and of its ripple. */
  radius?: number;
  /** Added to the card's own look (outer margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A white bordered card in a list; a tap anywhere on it calls onPress. */
export function ListCard({ onPress, accessibilityLabel, radius = 16, style, testID, children }: ListCardProps) {
  const corners = { borderRadius: radius };
  return (
    <Surface style={[styles.card, corners, style]} elevation={0} testID={testID}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={corners} borderless>
        {children}
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
});
