import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { Icon } from '@/core/widgets/icons';

const LINE_HEIGHT = 24;
// One line of the field, padding included.
const SEND_SIZE = 50;

// The field's height for so many lines, its padding included.
function linesHeight(lines: number): number {
  return lines * LINE_HEIGHT + 2 * spacing[3];
}

export interface ComposerFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint, also the field's accessible name unless one is given. */
  placeholder: string;
  accessibilityLabel?: string;
  maxLength?: number;
  /** With it the return key sends instead of starting a new line. */
  onSubmit?: () => void;
  /** How many lines it shows while short; one unless given. */
  minLines?: number;
  /** How tall it grows before it scrolls; four lines unless given. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A many-line text field: `minLines` tall, growing to `maxLines`; a composer sets it beside its send button. */
export function ComposerField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel = placeholder,
  maxLength,
  onSubmit,
  minLines = 1,
  maxLines = 4,
  style,
  testID,
}: ComposerFieldProps) {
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
      accessibilityLabel={accessibilityLabel}
      multiline
      // The phone grows the field with its text; the browser's text area shows its rows at once.
      numberOfLines={Platform.OS === 'web' ? minLines : undefined}
      maxLength={maxLength}
      {...sends}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      outlineStyle={{ borderRadius: input.borderRadius }}
      style={[style, { minHeight: linesHeight(minLines), maxHeight: linesHeight(maxLines), backgroundColor: input.backgroundColor }]}
      testID={testID}
    />
  );
}

export interface ComposerBarProps extends Omit<ComposerFieldProps, 'style'> {
  onSend: () => void;
  /** While a send runs: the button is off. */
  sending?: boolean;
  /** The screen's bottom inset, kept clear under the bar. */
  bottomInset: number;
  sendTestID?: string;
}

/** A composer along the bottom of a screen: the field and its send button. */
export function ComposerBar({ onSend, sending = false, bottomInset, sendTestID, ...field }: ComposerBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + spacing[2] }]}>
      <ComposerField {...field} style={styles.input} />
      <Pressable
        onPress={onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: sending }}
        style={({ pressed }) => [styles.send, sending && styles.sendOff, pressed && styles.sendPressed]}
        testID={sendTestID}
      >
        <Icon name="send" size={22} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the send button the field takes the rest of the row.
  input: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingTop: spacing[2],
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: 14,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 3,
  },
  sendOff: { opacity: 0.5 },
  sendPressed: { opacity: 0.85 },
});
