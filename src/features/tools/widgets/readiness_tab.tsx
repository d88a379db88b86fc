/*
 * Draws a scrolling checklist of readiness steps under a gradient score card, and ends with a
 * button that pushes the plan route. The stored set of ticked ids is the single source: the score,
 * the percentage, the label, the count and the ticks are worked out from it on each render, so no
 * second copy can drift. A tap on a row goes to the hook's toggle, and the changed set then feeds
 * the card and the rows again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn } from '@/core/widgets/animations';
import { BodyScrollView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { CheckRow } from '@/core/widgets/forms/check_row';

import { READINESS_KEY, readinessLabel, readinessPercent, readinessScore, readinessSteps } from '../readiness';
import { useStoredIdSet } from '../stored_id_set';
import { ReadinessRing } from './readiness_ring';
import { ToolColors } from './tool_colors';

/** The study-abroad readiness steps with their score; the ticks stay on the phone. */
export function ReadinessTab() {
  // The ticks are stored under READINESS_KEY by step id. The toggle is handed to the rows as it
  // is, next to the row's id, so a step's id has to stay the same: changing it leaves the stored
  // tick under the old one.
  const { ids, has, toggle } = useStoredIdSet(READINESS_KEY);
  const score = readinessScore(ids);
  // The percentage comes from the score and not from the raw number of stored ids, so the label
  // below follows the ring and may differ from the written count.
  const percent = readinessPercent(score);

  return (
    <BodyScrollView contentStyle={styles.content} testID="readiness-tab">
      <LinearGradient
        colors={[ToolColors.readiness.from, ToolColors.readiness.to]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.scoreCard}
        testID="readiness-score-card"
      >
        <ReadinessRing score={score} />
        <View style={styles.scoreTexts}>
          <Text style={styles.kicker}>STUDY ABROAD READINESS</Text>
          <Text style={styles.label} testID="readiness-label">
            {readinessLabel(percent)}
          </Text>
          {/* Every stored id counts here, while the ring counts only the steps of this list. */}
          <Text style={styles.steps} testID="readiness-steps-done">{`${ids.length} of ${readinessSteps.length} steps done`}</Text>
        </View>
      </LinearGradient>
      {readinessSteps.map((step, i) => (
        <FadeSlideIn key={step.id} index={i} offset={24}>
          <View style={styles.card}>
            <CheckRow
              id={step.id}
              text={step.text}
              checked={has(step.id)}
              onToggle={toggle}
              labelStyle={styles.stepText}
              testID={`readiness-step-${step.id}`}
            />
          </View>
        </FadeSlideIn>
      ))}
      <AppButton
        label="Track applications in My Plan"
        icon="format-list-checks"
        outlined
        onPress={() => push('/plan')}
        testID="readiness-my-plan"
      />
    </BodyScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[2.5] },
  scoreCard: { flexDirection: 'row', alignItems: 'center', gap: spacing[4], padding: spacing[5], borderRadius: 24, marginBottom: spacing[1.5] },
  scoreTexts: { flex: 1, gap: spacing[1] },
  kicker: { color: withAlpha(AppColors.white, 0.7), fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  label: { color: AppColors.white, fontSize: 21, fontWeight: '900' },
  steps: { color: withAlpha(AppColors.white, 0.7), fontSize: 13 },
  stepText: { fontWeight: '700' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
});
