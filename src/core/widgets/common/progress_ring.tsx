import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/app/theme/app_colors';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface ProgressRingProps {
  size: number;
  stroke: number;
  color: string;
  /** The unfilled ring; light grey unless told. */
  trackColor?: string;
  /** The filled share, 0 to 1: a number, or a value that animates the arc. */
  fill: number | Animated.Value;
  /** Drawn in the centre of the ring. */
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  arcTestID?: string;
}

/** A ring on a track, filled clockwise from the top in its colour. */
export function ProgressRing({
  size,
  stroke,
  color,
  trackColor = AppColors.border,
  fill,
  children,
  accessibilityLabel,
  testID,
  arcTestID,
}: ProgressRingProps) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const dashes =
    typeof fill === 'number'
      ? `${Math.min(Math.max(fill, 0), 1) * circumference} ${circumference}`
      : fill.interpolate({ inputRange: [0, 1], outputRange: [`0 ${circumference}`, `${circumference} ${circumference}`] });
  // A round cap would leave a dot at the top while nothing is filled.
  const opacity = typeof fill === 'number' ? (fill > 0 ? 1 : 0) : fill.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 1] });
  return (
    <View style={{ width: size, height: size }} accessibilityLabel={accessibilityLabel} testID={testID}>
      {/* Turned a quarter back, so that the ring fills from the top. */}
      <Svg width={size} height={size} style={styles.turned}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={trackColor} strokeWidth={stroke} fill="none" />
        <AnimatedCircle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={dashes}
          strokeOpacity={opacity}
          fill="none"
          testID={arcTestID}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '-90deg' }] },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
