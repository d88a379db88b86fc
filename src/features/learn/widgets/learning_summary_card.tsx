/*
 * Shows streak, XP, passed lessons and an average grade in four equal columns on a gradient. The
 * figures come from one stats query, with an empty set standing in while it has no data, so the
 * card keeps its shape and stays tappable in every state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { go } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pressable } from '@/core/widgets/animations';
import { rgba } from '@/core/widgets/common';

import { averageLetter, LearningStats } from '../lesson_model';
import { useLearningStats } from '../lesson_providers';


/**
 * Pairs of value and label, in drawing order. The label also serves as the React key and makes the
 * test id, so labels must be unique. Only the first space becomes a hyphen: "Avg grade" gives
 * "avg-grade", but a label of three words would keep a space.
 */
function columns(s: LearningStats): [string, string][] {
  return [
    [`\u{1F525} ${s.streak}`, 'Streak'],
    [`\u26A1 ${s.xp}`, 'XP'],
    [`\u2705 ${s.lessonsPassed}`, 'Passed'],
    [averageLetter(s), 'Avg grade'],
  ];
}

/** The learner's four figures on one card; a tap opens the learn tab. */
export function LearningSummaryCard() {
  // Loading or failed: zeros and a dash.
  const stats = useLearningStats().data ?? LearningStats.empty;
  return (
    <Pressable onTap={() => go('/learn')} testID="learning-summary-card">
      <LinearGradient colors={[AppColors.indigo, SpotColors.deepIndigo]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.card}>
        {columns(stats).map(([value, label]) => (
          <View key={label} style={styles.column} testID={`learning-summary-${label.toLowerCase().replace(' ', '-')}`}>
            <Text style={styles.value} numberOfLines={1}>
              {value}
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ))}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 20, paddingVertical: spacing[4], paddingHorizontal: spacing[2] },
  column: { flex: 1, alignItems: 'center' },
  value: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
  label: { color: rgba(AppColors.white, 0.8), fontSize: 12, marginTop: 2 },
});
