import { StyleSheet, Text } from 'react-native';

import { ProgressRing } from '@/core/widgets/common/progress_ring';

export interface ScoreRingProps {
  /** 0 to 100. */
  score: number;
  color: string;
  size?: number;
}

/** A ring filled to score / 100 in its colour on a light grey track, the score in its centre. */
export function ScoreRing({ score, color, size = 54 }: ScoreRingProps) {
  return (
    <ProgressRing size={size} stroke={5} color={color} fill={score / 100} accessibilityLabel={`Score ${score} of 100`} testID="score-ring">
      <Text style={[styles.score, { color }]}>{score}</Text>
    </ProgressRing>
  );
}

const styles = StyleSheet.create({
  score: { fontSize: 16, fontWeight: '900' },
});
