import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import type { ProfileValues } from '@/features/profile/profile_values';

/** What every step view is given: the wizard's values and the way to change them. */
export interface StepProps {
  values: ProfileValues;
  onChange: (patch: Partial<ProfileValues>) => void;
}

/** A semi-bold heading over a group of choices. */
export function StepHeading({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.heading, style]}>{children}</Text>;
}

export const stepStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  /** Chips that wrap, 8 apart; their 48-high touch boxes meet between lines. */
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
});

const styles = StyleSheet.create({
  heading: { fontWeight: '600', fontSize: 15, color: AppColors.ink, marginBottom: spacing[2.5] },
});
