import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { decorativeIcon } from './form_text_field';

export interface SearchFieldProps {
  hint: string;
  /** Taken only when the field is first built. */
  initial?: string;
  /** The typed text on the keyboard's search key; the empty text when cleared. */
  onSubmitted: (text: string) => void;
  /** Shown after the field (a filter button). */
  trailing?: ReactNode;
  testID?: string;
}

/** A one-line search: typing alone changes nothing, submitting or clearing searches. */
export function SearchField({ hint, initial = '', onSubmitted, trailing, testID = 'search-field' }: SearchFieldProps) {
  const input = useAppTheme().sorvel.input;
  const [text, setText] = useState(initial);
  const clear = () => {
    setText('');
    onSubmitted('');
  };
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        placeholder={hint}
        value={text}
        onChangeText={setText}
        returnKeyType="search"
        onSubmitEditing={() => onSubmitted(text)}
        autoCorrect={false}
        left={decorativeIcon('magnify')}
        right={text !== '' ? <TextInput.Icon icon="close" accessibilityLabel="Clear search" onPress={clear} testID={`${testID}-clear`} /> : undefined}
        outlineColor={input.borderColor}
        activeOutlineColor={input.focusedBorderColor}
        outlineStyle={{ borderRadius: input.borderRadius }}
        style={[styles.field, { backgroundColor: input.backgroundColor }]}
        accessibilityLabel={hint}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  field: { flex: 1 },
});
