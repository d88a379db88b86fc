import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { useCountingFill } from '@/core/widgets/animations/use_counting_fill';
import { ProgressRing } from '@/core/widgets/common/progress_ring';

export const RING_SIZE = 96;
export const RING_FILL_MS = 900;
const STROKE = 9;

export interface ScoreRingProps {
  /** 0 to 100. */
  score: number;
  color: string;
  /** Under the running value, in upper case. */
  caption: string;
}

/**
 * The report's ring: it fills to score / 100 while the value in its centre counts up with it.
 * A new score fills on from where the ring stands.
 */
export function ScoreRing({ score, color, caption }: ScoreRingProps) {
  const target = Math.min(Math.max(score, 0), 100) / 100;
  const { fill, percent: shown } = useCountingFill(target, RING_FILL_MS);

  return (
    <ProgressRing
      size={RING_SIZE}
      stroke={STROKE}
      color={color}
      fill={fill}
      accessibilityLabel={`${caption} ${Math.round(target * 100)} of 100`}
      testID="score-ring"
      arcTestID="score-ring-fill"
    >
      <Text style={[styles.value, { color }]} testID="score-ring-value">
        {shown}
      </Text>
      <Text style={styles.caption} numberOfLines={1}>
        {caption.toUpperCase()}
      </Text>
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 28, lineHeight: 32, fontWeight: '900' },
  caption: { fontSize: 9, fontWeight: '700', letterSpacing: 0.6, color: AppColors.muted },
});
