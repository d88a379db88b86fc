import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { rgba } from '@/core/widgets/common';

export interface PlanProgressBarProps {
  /** Tasks done, and all tasks: the bar is empty without tasks. */
  done: number;
  total: number;
  testID?: string;
}

/** A checklist's progress: 6 px high, rounded corners of radius 4. */
export function PlanProgressBar({ done, total, testID }: PlanProgressBarProps) {
  const { colors } = useTheme();
  const share = total === 0 ? 0 : Math.min(1, done / total);
  return (
    <View
      style={[styles.track, { backgroundColor: rgba(colors.primary, 0.12) }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: total, now: done }}
      testID={testID}
    >
      <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
});
