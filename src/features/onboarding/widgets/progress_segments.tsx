/*
 * Draws a row of equal bars and fills those up to the current step, each bar fading by itself when
 * its state changes. The parent owns the step, so going back empties bars again in the same way.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

export interface ProgressSegmentsProps {
  /** The current step, from 0. */
  step: number;
  count: number;
}

/** The wizard's progress: one rounded segment per step, filled up to the current one. */
export function ProgressSegments({ step, count }: ProgressSegmentsProps) {
  const theme = useAppTheme();
  // Steps count from 0 but are announced from 1: step 1 of 4 fills the bars 0 and 1 and is read as
  // 2 in a range of 1 to 4.
  return (
    <View style={styles.segments} accessibilityRole="progressbar" accessibilityValue={{ min: 1, max: count, now: step + 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Segment key={i} on={i <= step} color={theme.colors.primary} />
      ))}
    </View>
  );
}

function Segment({ on, color }: { on: boolean; color: string }) {
  // Bars that are filled on mount start filled; only later changes fade.
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: on ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [on, v]);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(color, 0.15), color] });
  return <Animated.View style={[styles.segment, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  segments: { flex: 1, flexDirection: 'row' },
  segment: { flex: 1, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
