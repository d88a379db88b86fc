/*
 * Draws a row of equally wide chips, one for each entry of the figures table, from the learner's
 * statistics. An entry carries its label, colour and emoji plus a function that reads its text out
 * of LearningStats, so StatsBar treats them all alike and a further figure needs only a further
 * entry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { rgba } from '@/core/widgets/common';

import { averageLetter, LearningStats } from '../lesson_model';
import { useLearningStats } from '../lesson_providers';

import { LearnColors } from './learn_colors';

interface Figure {
  /**
   * Also the React key and the source of the testID, so it must be unique. Only the first space
   * becomes a dash: "day streak" gives learn-stat-day-streak, but a three-word label would keep
   * its second space.
   */
  label: string;
  color: string;
  emoji: string;
  /**
   * Returns finished text instead of a number, which lets the grade from averageLetter stand
   * beside the counts.
   */
  value: (s: LearningStats) => string;
}

const figures: readonly Figure[] = [
  { label: 'day streak', color: LearnColors.streak, emoji: '\u{1F525}', value: (s) => String(s.streak) },
  { label: 'total XP', color: LearnColors.xp, emoji: '\u26A1', value: (s) => String(s.xp) },
  { label: 'passed', color: AppColors.green, emoji: '\u2705', value: (s) => String(s.lessonsPassed) },
  { label: 'avg grade', color: AppColors.indigo, emoji: '\u{1F3AF}', value: averageLetter },
];

/** The learner's four figures; zeros while they load or when they could not be read. */
export function StatsBar() {
  const stats = useLearningStats().data ?? LearningStats.empty;
  return (
    <View style={styles.row} testID="learn-stats">
      {figures.map((f) => (
        <View
          key={f.label}
          style={[styles.chip, { backgroundColor: rgba(f.color, 0.1), borderColor: rgba(f.color, 0.25) }]}
          testID={`learn-stat-${f.label.replace(' ', '-')}`}
        >
          <Text style={[styles.value, { color: f.color }]} numberOfLines={1}>
            {`${f.emoji} ${f.value(stats)}`}
          </Text>
          <Text style={styles.label} numberOfLines={1}>
            {f.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[2] },
  chip: { flex: 1, borderWidth: 1, borderRadius: 16, paddingVertical: spacing[2.5], paddingHorizontal: spacing[1.5], alignItems: 'center' },
  value: { fontSize: 16, fontWeight: '800' },
  label: { fontSize: 11.5, color: AppColors.muted, marginTop: 2 },
});
