/*
 * Shows a readiness score as a ring with its percentage in the middle, both driven by one counting
 * animation.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useCountingFill } from '@/core/widgets/animations/use_counting_fill';
import { ProgressRing } from '@/core/widgets/common/progress_ring';

import { ToolColors } from './tool_colors';

export const READINESS_RING_MS = 600;

const TRACK = withAlpha(AppColors.white, 0.24);

/** The score card's ring: a yellow arc on a faint white track, the percent counting with it. */
export function ReadinessRing({ score }: { score: number }) {
  // Arc and number come from the same hook call, so they share one duration; the text uses percent
  // while the ring takes fill.
  const { fill, percent } = useCountingFill(score, READINESS_RING_MS);
  return (
    <ProgressRing size={84} stroke={8} color={ToolColors.readiness.arc} trackColor={TRACK} fill={fill} testID="readiness-ring">
      <Text style={styles.percent} testID="readiness-percent">{`${percent}%`}</Text>
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  percent: { color: AppColors.white, fontSize: 20, fontWeight: '900' },
});
