/*
 * Draws a controlled text input in the shared field styles, passing each edit to the caller and
 * showing the error it gets back.
 */
import { Text, TextInput, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

import { fieldStyles } from './assessment_field_styles';

export interface AssessmentTextFieldProps {
  /** Shown above the input and read out as its name. */
  label: string;
  hint?: string;
  value: string;
  /**
   * Any string, even an empty one, turns the border red and adds the line under the input; leave
   * it undefined for a valid field.
   */
  error?: string;
  /**
   * Besides choosing the keyboard, 'email-address' switches off automatic capitals; left out, the
   * platform's defaults apply.
   */
  keyboard?: 'phone-pad' | 'email-address';
  onChange: (value: string) => void;
}

/** A labelled text input with its message under it. */
export function AssessmentTextField({ label, hint, value, error, keyboard, onChange }: AssessmentTextFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={AppColors.muted}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
        value={value}
        onChangeText={onChange}
        style={[fieldStyles.box, error != null && fieldStyles.boxError]}
      />
      {error != null && <Text style={fieldStyles.error}>{error}</Text>}
    </View>
  );
}
