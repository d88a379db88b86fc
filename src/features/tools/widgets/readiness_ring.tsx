import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useCountingFill } from '@/core/widgets/animations/use_counting_fill';

import { ToolColors } from './tool_colors';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const SIZE = 84;
const STROKE = 8;
export const READINESS_RING_MS = 600;

/** The score card's ring: a yellow arc on a faint white track, the percent counting with it. */
export function ReadinessRing({ score }: { score: number }) {
  const { fill, percent } = useCountingFill(score, READINESS_RING_MS);
  const r = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const dashes = fill.interpolate({ inputRange: [0, 1], outputRange: [`0 ${circumference}`, `${circumference} ${circumference}`] });
  // A round cap would leave a dot at the top while nothing is filled.
  const opacity = fill.interpolate({ inputRange: [0, 0.001, 1], outputRange: [0, 1, 1] });
  return (
    <View style={styles.box} testID="readiness-ring">
      {/* Turned a quarter back, so that the ring fills from the top. */}
      <Svg width={SIZE} height={SIZE} style={styles.turned}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={r} stroke={withAlpha(AppColors.white, 0.24)} strokeWidth={STROKE} fill="none" />
        <AnimatedCircle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={r}
          stroke={ToolColors.readiness.arc}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={dashes}
          strokeOpacity={opacity}
          fill="none"
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={styles.percent} testID="readiness-percent">{`${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  turned: { transform: [{ rotate: '-90deg' }] },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: AppColors.white, fontSize: 20, fontWeight: '900' },
});
