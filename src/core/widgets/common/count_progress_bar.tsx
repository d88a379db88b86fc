import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CountProgressBarProps {
  /** How many of `total` are done; the bar is empty when there is nothing to do. */
  done: number;
  total: number;
  color: string;
  trackColor: string;
  /** 6 px unless told. */
  height?: number;
  /** The corner radius of the track and the bar; 4 unless told. */
  radius?: number;
  /** Read out before the count. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A thin rounded bar of how much of a list is done, read out as the count. */
export function CountProgressBar({
  done,
  total,
  color,
  trackColor,
  height = 6,
  radius = 4,
  accessibilityLabel,
  style,
  testID,
}: CountProgressBarProps) {
  const share = total === 0 ? 0 : Math.min(1, done / total);
  return (
    <View
      style={[styles.track, { height, borderRadius: radius, backgroundColor: trackColor }, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: total, now: done }}
      // The web build reads the count only from these.
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      testID={testID}
    >
      <View style={{ height, width: `${share * 100}%`, borderRadius: radius, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
});
