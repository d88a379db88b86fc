import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { leaveScreen, useScreenInsets } from '@/core/widgets/common/screen_scaffold';

export const SEARCH_HINT = 'Scholarships, universities, countries, guides';

/** The backend reads no more than this many characters of a search text. */
export const SEARCH_MAX_LENGTH = 100;

export interface SearchAppBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Content lies under the bar: it casts the scaffold's scrolled shadow. */
  lifted: boolean;
}

/** The screen scaffold's top bar with the search field in the title's place. */
export function SearchAppBar({ value, onChangeText, lifted }: SearchAppBarProps) {
  const appBar = useAppTheme().sorvel.appBar;
  const { top } = useScreenInsets();
  const shadow = lifted && { boxShadow: `0px ${appBar.scrolledElevation}px 2px ${withAlpha(AppColors.ink, 0.14)}` };
  return (
    <Appbar.Header statusBarHeight={top} elevated={false} style={[styles.bar, { backgroundColor: appBar.backgroundColor }, shadow]}>
      <Appbar.BackAction onPress={leaveScreen} color={appBar.foregroundColor} testID="screen-back" />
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
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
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
