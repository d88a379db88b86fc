import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

export const SEARCH_HINT = 'Scholarships, universities, countries, guides';

/** The backend reads no more than this many characters of a search text. */
export const SEARCH_MAX_LENGTH = 100;

export interface SearchBarFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The search field that stands in the top bar in the title's place. */
export function SearchBarField({ value, onChangeText }: SearchBarFieldProps) {
  const appBar = useAppTheme().sorvel.appBar;
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      autoFocus
      multiline={false}
      numberOfLines={1}
      returnKeyType="search"
      maxLength={SEARCH_MAX_LENGTH}
      placeholder={SEARCH_HINT}
      placeholderTextColor={AppColors.muted}
      underlineColorAndroid="transparent"
      accessibilityLabel="Search"
      style={[styles.field, { color: appBar.foregroundColor }]}
      testID="search-field"
    />
  );
}

const styles = StyleSheet.create({
  // No border, no focus ring: the bar itself is the field's frame (browsers draw a ring of their own).
  field: {
    flex: 1,
    fontSize: 17,
    paddingVertical: 8,
    paddingRight: 16,
    borderWidth: 0,
    ...Platform.select({ web: { outline: 'none' } as TextStyle }),
  },
});
