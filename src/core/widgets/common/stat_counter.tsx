import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { MIN_TOUCH } from './touch_target';

export interface StatCounterProps {
  value: number;
  label: string;
  /** Makes the counter a button; without it, it only shows the figure. */
  onPress?: () => void;
  testID?: string;
}

/** A figure over its label, as the counters of a profile header show them. */
export function StatCounter({ value, label, onPress, testID }: StatCounterProps) {
  const content = (
    <>
      <Text style={styles.count}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </>
  );
  if (onPress == null) {
    return (
      <View accessible accessibilityLabel={`${value} ${label}`} style={styles.counter} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${value} ${label}`} style={[styles.counter, styles.touch]} testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  counter: { alignItems: 'center' },
  // A counter that can be tapped is at least a finger wide and high.
  touch: { minWidth: 80, minHeight: MIN_TOUCH, justifyContent: 'center' },
  count: { fontSize: 18, fontWeight: '800', color: AppColors.ink },
  label: { color: AppColors.muted },
});
