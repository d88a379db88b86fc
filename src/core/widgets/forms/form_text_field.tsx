import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

export interface FormTextFieldProps {
  /** Without one the hint names the field. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The check's message, shown under the field in red. */
  error?: string | null;
  /** A note under the field while there is no error. */
  note?: string;
  /** A Material Community icon at the start. */
  icon?: string;
  /** A fixed text at the start, typed after (the "@" of a username). */
  prefix?: string;
  /** Shown at the end (an eye button). */
  right?: ReactNode;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  inputRef?: Ref<NativeTextInput>;
  autoFocus?: boolean;
  placeholder?: string;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Several lines: the field grows with its text up to this many, then scrolls. */
  maxLines?: number;
  /** With maxLines: the lines the field shows while it holds less. */
  minLines?: number;
  /** Greyed and not editable. */
  disabled?: boolean;
  testID?: string;
}

// The height one line of a many-line field takes, padding included.
const LINE_HEIGHT = 33;

/** One labelled text field of the app's forms, with its message (or note) under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  note,
  icon,
  prefix,
  right,
  secureTextEntry,
  keyboardType,
  autoCapitalize,
  autoCorrect,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  autoFocus,
  placeholder,
  maxLength,
  maxLines,
  minLines,
  disabled,
  testID,
}: FormTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.sorvel.input;
  const below = error ?? note;
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={!!error}
        left={icon ? decorativeIcon(icon) : prefix ? <TextInput.Affix text={prefix} /> : undefined}
        right={right}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        autoFocus={autoFocus}
        placeholder={placeholder}
        maxLength={maxLength}
        multiline={maxLines != null}
        // The phone grows the field with its text; the browser's text area shows its rows at once,
        // so it is given the least it should show.
        numberOfLines={maxLines != null && Platform.OS === 'web' ? (minLines ?? maxLines) : undefined}
        outlineColor={input.borderColor}
        activeOutlineColor={input.focusedBorderColor}
        outlineStyle={{ borderRadius: input.borderRadius }}
        style={[
          { backgroundColor: input.backgroundColor },
          maxLines != null && { maxHeight: maxLines * LINE_HEIGHT },
          maxLines != null && minLines != null && { minHeight: minLines * LINE_HEIGHT },
        ]}
        // Paper greys a disabled field itself, over the outline colour given.
        disabled={disabled}
        accessibilityState={disabled == null ? undefined : { disabled }}
        aria-disabled={disabled}
        accessibilityLabel={label ?? placeholder}
        testID={testID}
      />
      {below ? (
        <HelperText type={error ? 'error' : 'info'} visible style={error ? styles.error : styles.note}>
          {below}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A field's leading icon: a picture only. Paper draws every field icon as a button, so this one
 * is taken out of the accessibility tree and the keyboard's tab order (a tap still focuses the
 * field). An element, not a component of its own: the field finds its icons by their type.
 */
export function decorativeIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={AppColors.muted}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  error: { color: AppColors.red },
  note: { color: AppColors.muted },
});
