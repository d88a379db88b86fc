/*
 * Lets a screen ask for a country and await the answer. The hook opens a modal sheet and returns a
 * promise; a tap on a row, the backdrop or the system's back action all go through one closing
 * function that settles it. Inside the sheet, typed text is trimmed into a query, which filters
 * and sorts the list.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { countryEntries, flagEmoji } from '@/core/constants/countries';
import { compareCodeUnits } from '@/core/utils/text_order';
import { SheetHandle } from '@/core/widgets/sheet/sheet_handle';

/**
 * The countries a search finds: all when it is empty, else those whose name contains it (in
 * lower case) or whose code is it (in upper case); sorted by name, character code by character
 * code.
 */
export function searchCountries(search: string): (readonly [code: string, name: string])[] {
  const q = search.trim();
  const lower = q.toLowerCase();
  const upper = q.toUpperCase();
  // The sort below works in place, so the empty search copies the shared list first; filter
  // already returns a new array. Searching ' fr ' keeps names containing 'fr' and the country
  // whose code is exactly 'FR'.
  const found = q === '' ? [...countryEntries] : countryEntries.filter(([code, name]) => name.toLowerCase().includes(lower) || code === upper);
  return found.sort(([, a], [, b]) => compareCodeUnits(a, b));
}

export interface CountryPickerSheetProps {
  onPick: (code: string) => void;
}

/** A searchable list of every country; a tap picks that country's code. */
export function CountryPickerSheet({ onPick }: CountryPickerSheetProps) {
  // The raw text stays in the search box so spaces can be typed; only the trimmed query drives the
  // list, so a trailing space does not trigger a new search.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const rows = useMemo(() => searchCountries(query), [query]);
  return (
    <View style={styles.content}>
      <Searchbar
        placeholder="Search country"
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          setQuery(text.trim());
        }}
        autoFocus
        style={styles.search}
        inputStyle={styles.searchInput}
        testID="country-search"
      />
      <FlatList
        data={rows}
        keyExtractor={([code]) => code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: [code, name] }) => (
          <TouchableRipple onPress={() => onPick(code)} accessibilityRole="button" accessibilityLabel={name} testID={`country-${code}`}>
            <View style={styles.row}>
              <Text style={styles.flag}>{flagEmoji(code)}</Text>
              <Text style={styles.name}>{name}</Text>
            </View>
          </TouchableRipple>
        )}
      />
    </View>
  );
}

/**
 * The country picker as an awaited sheet: `pick()` opens it and answers the chosen code, or null
 * when it was dismissed. Render `sheet` in the screen that uses it.
 */
export function useCountryPicker(): { pick: () => Promise<string | null>; sheet: ReactElement } {
  const [open, setOpen] = useState(false);
  // Settles the promise of the pick in progress; null when nobody is waiting. A ref suits it
  // because changing it needs no redraw.
  const resolver = useRef<((code: string | null) => void) | null>(null);
  const { height } = useWindowDimensions();

  // Emptying the ref before resolving means a second close, such as a double tap on a row, finds
  // nothing to settle and does no harm.
  const close = useCallback((code: string | null) => {
    setOpen(false);
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(code);
  }, []);

  const pick = useCallback(() => {
    // A pick started while another is waiting answers the earlier one with null, so its caller is
    // not left hanging.
    resolver.current?.(null);
    setOpen(true);
    return new Promise<string | null>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  // The list is mounted only while open, so each opening starts with an empty search. The sheet
  // takes 80% of the window: 640 of a height of 800.
  const sheet = (
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => close(null)}>
      <View style={styles.backdropArea}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => close(null)} accessibilityLabel="Close" testID="country-picker-backdrop">
          <View style={styles.backdrop} />
        </Pressable>
        <View style={[styles.sheet, { height: height * 0.8 }]} testID="country-picker">
          <SheetHandle style={styles.handle} />
          {open ? <CountryPickerSheet onPick={(code) => close(code)} /> : null}
        </View>
      </View>
    </Modal>
  );
  return { pick, sheet };
}

const styles = StyleSheet.create({
  backdropArea: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: withAlpha(AppColors.ink, 0.4) },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    overflow: 'hidden',
  },
  handle: { marginBottom: 10 },
  content: { flex: 1 },
  search: { marginHorizontal: 16, marginBottom: 8, backgroundColor: SpotColors.searchField },
  searchInput: { minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 24, marginRight: 14 },
  name: { fontSize: 16, color: AppColors.ink },
});
