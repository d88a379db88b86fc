import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/app/theme/app_colors';

export interface ScoreRingProps {
  /** 0 to 100. */
  score: number;
  color: string;
  size?: number;
}

const STROKE = 5;

/** A ring filled to score / 100 in its colour on a light grey track, the score in its centre. */
export function ScoreRing({ score, color, size = 54 }: ScoreRingProps) {
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const share = Math.min(Math.max(score, 0), 100) / 100;
  return (
    <View style={{ width: size, height: size }} accessibilityLabel={`Score ${score} of 100`} testID="score-ring">
      {/* Turned a quarter back, so that the ring fills from the top. */}
      <Svg width={size} height={size} style={styles.turned}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={AppColors.border} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${share * circumference} ${circumference}`}
          fill="none"
        />
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.centre}>
          <Text style={[styles.score, { color }]}>{score}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '-90deg' }] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 16, fontWeight: '900' },
});
