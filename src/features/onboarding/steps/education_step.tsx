/*
 * Draws the second step from the wizard's values: a list of levels, a grade with its scale, and a
 * grid of study fields. Each press or keystroke sends a patch with one field, and the selection
 * marks follow from the values on the next render. Level and field are required when the step is
 * checked; the grade may be empty, but if given it must fit the scale.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { fieldIcon, fieldsOfStudy, gradeScales } from '@/core/constants/fields_of_study';
import { educationLevels } from '@/core/constants/options';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';

import { ChoiceCard } from '../widgets/choice_card';
import { StepHeading, stepStyles, type StepProps } from './step_parts';

// The grade field and the scale share a row where both fit with their texts whole (the field's
// label on one line, "/100" in its segment); on a narrower screen the scale wraps below the field.
const GRADE_FIELD_MIN_WIDTH = 260;
/**
 * Both widths are flex bases, not hard limits. With the gap of 10 the pair needs 260 + 10 + 220 =
 * 490 to share a row; below that the scale wraps, and flexGrow stretches each part over its own
 * line.
 */
const SCALES_MIN_WIDTH = 220;

/** Step 2: the current level, the grade on its scale and the field of study. */
export function EducationStep({ values: v, onChange }: StepProps) {
  const primary = useAppTheme().colors.primary;
  // Level and field take one value each: a press replaces the old choice, and pressing the chosen
  // card again does not clear it. The segmented buttons work with strings, so the scale is turned
  // into text and back: "/100" sends the number 100. Changing the scale leaves the grade text
  // alone, so a 4.5 entered on /5 is refused by the step check after a switch to /4.
  return (
    <View>
      <StepHeading>Highest education completed (or in progress)</StepHeading>
      <View style={styles.levels}>
        {educationLevels.map((o) => (
          <ChoiceCard key={o.value} selected={v.level === o.value} onPress={() => onChange({ level: o.value })} testID={`wizard-level-${o.value}`}>
            <View style={stepStyles.row}>
              <Text style={[stepStyles.grow, styles.levelLabel]}>{o.label}</Text>
              {v.level === o.value ? <Icon name="check-circle" size={22} color={primary} /> : null}
            </View>
          </ChoiceCard>
        ))}
      </View>
      <View style={styles.gradeRow}>
        <View style={styles.gradeField}>
          <FormTextField
            label="GPA / percentage (optional)"
            value={v.gpa}
            onChangeText={(gpa) => onChange({ gpa })}
            keyboardType="decimal-pad"
            testID="wizard-gpa"
          />
        </View>
        <SegmentedButtons
          style={styles.scales}
          value={String(v.scale)}
          onValueChange={(s) => onChange({ scale: Number(s) })}
          buttons={gradeScales.map((s) => ({
            value: String(s),
            label: `/${s}`,
            showSelectedCheck: false,
            style: styles.scaleButton,
            labelStyle: styles.scaleLabel,
            testID: `wizard-scale-${s}`,
          }))}
        />
      </View>
      <StepHeading style={styles.fieldHeading}>Field of study</StepHeading>
      <View style={styles.grid}>
        {fieldsOfStudy.map((f) => (
          <View key={f} style={styles.gridCell}>
            <ChoiceCard
              selected={v.field === f}
              onPress={() => onChange({ field: f })}
              style={stepStyles.grow}
              contentStyle={styles.fieldContent}
              accessibilityLabel={f}
              testID={`wizard-field-${f}`}
            >
              <Icon name={fieldIcon(f)} size={20} color={primary} />
              <Text style={styles.fieldLabel} numberOfLines={2}>
                {f}
              </Text>
            </ChoiceCard>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's negative side margin cancels the outer half gaps, so its cards line up with the rest
 * of the step. A cell 180 wide is about 69 high (180 / 2.6), and its padding of 4 leaves a card of
 * about 172 by 61. The scale segments have minWidth 0 so that they can share a narrow row.
 */
const styles = StyleSheet.create({
  levels: { gap: spacing[2] },
  levelLabel: { fontWeight: '600', color: AppColors.ink },
  gradeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2.5], marginTop: spacing[3.5] },
  gradeField: { flexGrow: 1, flexBasis: GRADE_FIELD_MIN_WIDTH },
  scales: { flexGrow: 1, flexBasis: SCALES_MIN_WIDTH },
  scaleButton: { minWidth: 0, flex: 1 },
  scaleLabel: { marginHorizontal: 0, fontSize: 13 },
  fieldHeading: { marginTop: spacing[4.5] },
  // 8 apart both ways: each cell carries half the gap on every side.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing[1] },
  gridCell: { width: '50%', aspectRatio: 2.6, padding: spacing[1] },
  fieldContent: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingVertical: spacing[2], paddingHorizontal: spacing[2.5] },
  fieldLabel: { flex: 1, fontSize: 12.5, fontWeight: '600', color: AppColors.ink },
});
