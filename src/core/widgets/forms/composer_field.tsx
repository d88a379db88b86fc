import { Platform, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';

const LINE_HEIGHT = 24;

export interface ComposerFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint, also the field's accessible name. */
  placeholder: string;
  maxLength: number;
  /** With it the return key sends instead of starting a new line. */
  onSubmit?: () => void;
  /** How tall it grows before it scrolls; four lines unless given. */
  maxLines?: number;
  testID?: string;
}

/** The text field of a message composer: one line, growing to `maxLines`, beside its send button. */
export function ComposerField({ value, onChangeText, placeholder, maxLength, onSubmit, maxLines = 4, testID }: ComposerFieldProps) {
  const { input } = useAppTheme().sorvel;
  const sends = onSubmit
    ? {
        returnKeyType: 'send' as const,
        // The browser's text area needs the older switch to do the same.
        submitBehavior: 'submit' as const,
        blurOnSubmit: Platform.OS === 'web' ? true : undefined,
        onSubmitEditing: onSubmit,
      }
    : {};
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      multiline
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      maxLength={maxLength}
      {...sends}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      outlineStyle={{ borderRadius: input.borderRadius }}
      style={[styles.input, { maxHeight: maxLines * LINE_HEIGHT + 2 * spacing[3], backgroundColor: input.backgroundColor }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1 },
});
