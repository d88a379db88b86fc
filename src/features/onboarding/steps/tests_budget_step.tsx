/*
 * Draws the wizard page for the English test and the tuition budget without holding state of its
 * own. What it shows comes from the values passed in, and a tap or keystroke goes out through
 * onChange as a patch with a single field, so the new choice appears once the parent passes the
 * changed values back.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { englishTests, labelFor } from '@/core/constants/options';
import { FilterChip } from '@/core/widgets/common/filter_chip';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { takesScore } from '@/features/profile/profile_values';

import { budgetChoices, budgetLabel } from '../wizard_choices';
import { StepHeading, stepStyles, type StepProps } from './step_parts';

/** Step 4: the English test with its score, and the yearly budget. */
export function TestsBudgetStep({ values: v, onChange }: StepProps) {
  // The score field is there only while takesScore accepts the chosen test. Switching to another
  // test patches the test alone, so a typed score stays in the values; validateStep and
  // wizardProfile ask takesScore again before they use it. A null budget is a real choice here:
  // its chip has the key "null" and the test id ending in "none".
  return (
    <View>
      <StepHeading>English test</StepHeading>
      <View style={stepStyles.wrap}>
        {englishTests.map((o) => (
          <FilterChip key={o.value} label={o.label} selected={v.test === o.value} onPress={() => onChange({ test: o.value })} testID={`wizard-test-${o.value}`} />
        ))}
      </View>
      {takesScore(v.test) ? (
        <View style={styles.score}>
          <FormTextField
            label={`${labelFor(englishTests, v.test)} score (optional)`}
            value={v.score}
            onChangeText={(score) => onChange({ score })}
            keyboardType="decimal-pad"
            testID="wizard-score"
          />
        </View>
      ) : null}

      <StepHeading style={styles.budgetHeading}>Yearly tuition budget</StepHeading>
      <Text style={styles.note}>We use this to suggest affordable programs.</Text>
      <View style={stepStyles.wrap}>
        {budgetChoices.map((b) => (
          <FilterChip key={String(b)} label={budgetLabel(b)} selected={v.budget === b} onPress={() => onChange({ budget: b })} testID={`wizard-budget-${b ?? 'none'}`} />
        ))}
      </View>
    </View>
  );
}

/**
 * budgetHeading sets the bottom margin to 0 over the one in StepHeading, since the note below
 * brings its own gaps.
 */
const styles = StyleSheet.create({
  score: { marginTop: spacing[3] },
  budgetHeading: { marginTop: spacing[5.5], marginBottom: 0 },
  note: { color: AppColors.muted, fontSize: 13, marginTop: spacing[1], marginBottom: spacing[2.5] },
});
