/*
 * Draws the third step from the wizard's values: degree levels, goal countries and the start year.
 * Levels and countries are lists in which a press adds or removes one entry, while the year is a
 * single value that a press replaces. A country outside the chips comes in through the parent's
 * picker and then appears as a chip of its own. At least one level is required when the step is
 * checked; countries and year may stay empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { flagAndName } from '@/core/constants/countries';
import { countryChoices } from '@/core/constants/fields_of_study';
import { studyLevels } from '@/core/constants/options';
import { FilterChip } from '@/core/widgets/common/filter_chip';
import { Icon } from '@/core/widgets/icons';
import { toggled } from '@/features/profile/profile_values';

import { ChoiceCard } from '../widgets/choice_card';
import { studyLevelIcons } from '../wizard_choices';
import { StepHeading, stepStyles, type StepProps } from './step_parts';

/**
 * The step reads no clock and opens no sheet itself; both come from the wizard.
 */
export interface GoalsStepProps extends StepProps {
  /** The intake years to offer. */
  years: readonly number[];
  /** Opens the country picker for a goal country outside the chips. */
  onPickCountry: () => void;
}

/** Step 3: the degree levels, the countries and the start year. */
export function GoalsStep({ values: v, onChange, years, onPickCountry }: GoalsStepProps) {
  const primary = useAppTheme().colors.primary;
  // The country chips are rebuilt from the chosen codes. "NO" from the picker shows up as a
  // selected chip after the fixed twelve and disappears once it is switched off, since nothing
  // else lists it; "GB" is one of the twelve and stays, unselected. A stored year that is no
  // longer offered, such as 2020, selects no chip but stays in the values until another year is
  // pressed.
  return (
    <View>
      <StepHeading>I want to study a</StepHeading>
      <View style={styles.levels}>
        {studyLevels.map((o) => (
          <ChoiceCard
            key={o.value}
            selected={v.levels.includes(o.value)}
            onPress={() => onChange({ levels: toggled(v.levels, o.value) })}
            style={stepStyles.grow}
            contentStyle={styles.levelContent}
            accessibilityLabel={o.label}
            testID={`wizard-target-${o.value}`}
          >
            <Icon name={studyLevelIcons[o.value] ?? 'school-outline'} size={24} color={primary} />
            <Text style={styles.levelLabel}>{o.label}</Text>
          </ChoiceCard>
        ))}
      </View>

      <StepHeading style={styles.section}>Where? (pick any)</StepHeading>
      <View style={stepStyles.wrap}>
        {countryChoices(v.countries).map((code) => (
          <FilterChip
            key={code}
            label={flagAndName(code)}
            selected={v.countries.includes(code)}
            onPress={() => onChange({ countries: toggled(v.countries, code) })}
            testID={`wizard-country-${code}`}
          />
        ))}
        <FilterChip label="Other" icon="plus" onPress={onPickCountry} testID="wizard-country-other" />
      </View>

      <StepHeading style={styles.section}>When do you want to start?</StepHeading>
      <View style={stepStyles.wrap}>
        {years.map((y) => (
          <FilterChip key={y} label={String(y)} selected={v.intake === y} onPress={() => onChange({ intake: y })} testID={`wizard-intake-${y}`} />
        ))}
      </View>
    </View>
  );
}

/**
 * The level row does not wrap, so the cards share its width however narrow it gets; the labels
 * have to give way inside them.
 */
const styles = StyleSheet.create({
  levels: { flexDirection: 'row', gap: spacing[1.5] },
  levelContent: { alignItems: 'center', paddingHorizontal: spacing[1], paddingVertical: spacing[3], gap: spacing[1.5] },
  // A label that does not fit the card's width wraps rather than being cut.
  levelLabel: { fontSize: 12, fontWeight: '700', color: AppColors.ink, textAlign: 'center' },
  section: { marginTop: spacing[5] },
});
