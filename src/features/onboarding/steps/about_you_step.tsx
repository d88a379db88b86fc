/*
 * Draws the first step from the wizard's values and keeps no state of its own. Typing sends a
 * patch with the one changed field, and the new text returns through the values. The nationality
 * card only asks the parent to open the picker; the chosen code arrives later as a changed value.
 * Name and nationality are required when the step is checked, while the phone may stay empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { countryName, flagEmoji } from '@/core/constants/countries';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { announcedLabel } from '@/core/widgets/forms/picker_field';
import { Icon } from '@/core/widgets/icons';

import { ChoiceCard } from '../widgets/choice_card';
import { stepStyles, type StepProps } from './step_parts';

/**
 * Takes the place of the flag until a nationality is chosen.
 */
const GLOBE = '\u{1F30D}';

/** Step 1: name, nationality and the WhatsApp number. */
export function AboutYouStep({ values: v, onChange, onPickNationality }: StepProps & { onPickNationality: () => void }) {
  // The values hold a code and the card shows a name: "PK" becomes "Pakistan", announced as
  // "Nationality, Pakistan". Without a code this stays null, which makes the card fall back to
  // "Choose your country".
  const nationality = v.nationality ? countryName(v.nationality) : null;
  return (
    <View style={styles.fields}>
      <FormTextField
        label="Full name"
        icon="account-outline"
        value={v.name}
        onChangeText={(name) => onChange({ name })}
        autoCapitalize="words"
        testID="wizard-name"
      />
      <ChoiceCard
        selected={v.nationality != null}
        onPress={onPickNationality}
        accessibilityLabel={announcedLabel('Nationality', nationality)}
        testID="wizard-nationality"
      >
        <View style={stepStyles.row}>
          <Text style={styles.flag}>{v.nationality ? flagEmoji(v.nationality) : GLOBE}</Text>
          <View style={stepStyles.grow}>
            <Text style={styles.small}>Nationality</Text>
            <Text style={styles.country}>{nationality ?? 'Choose your country'}</Text>
          </View>
          <Icon name="menu-down" size={26} color={AppColors.muted} />
        </View>
      </ChoiceCard>
      <FormTextField
        label="WhatsApp number (optional)"
        icon="chat-outline"
        value={v.phone}
        onChangeText={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
        note="Only used if you book a counsellor"
        testID="wizard-phone"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing[3.5] },
  flag: { fontSize: 30, marginRight: spacing[3] },
  small: { fontSize: 12, color: AppColors.muted },
  country: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
});
