import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { AsyncBody } from '@/core/widgets/common';
import { createSheetOpener, SheetOutlet } from '@/core/widgets/sheet';
import { UniversityFilter, type University } from '@/features/universities/university';
import { useUniversityList } from '@/features/universities/university_providers';

import { pickerPlace } from '../chances';

import { DraggableSheetBody } from './draggable_sheet_body';

/** How many universities one search shows. */
export const PICKER_LIMIT = 30;

export interface UniversityPickerProps {
  onPick: (u: University) => void;
  /** Asked for when the sheet is dragged away. */
  onDismiss: () => void;
}

/** A searchable list of the catalogue's universities; a tap picks one. */
export function UniversityPicker({ onPick, onDismiss }: UniversityPickerProps) {
  const [search, setSearch] = useState('');
  // Every change searches at once, with no pause.
  const filter = useMemo(() => new UniversityFilter({ query: search, countryCode: null, limit: PICKER_LIMIT }), [search]);
  const list = useUniversityList(filter);
  return (
    <DraggableSheetBody
      startShare={0.85}
      maxShare={0.95}
      onClose={onDismiss}
      testID="university-picker"
      header={
        <Searchbar
          placeholder="Search universities"
          value={search}
          onChangeText={setSearch}
          autoFocus
          style={styles.search}
          inputStyle={styles.searchInput}
          testID="university-search"
        />
      }
    >
      <AsyncBody
        value={list}
        builder={(rows) => (
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled contentContainerStyle={styles.rows}>
            {rows.map((u) => (
              <PickerRow key={u.id} university={u} onPick={onPick} />
            ))}
          </ScrollView>
        )}
      />
    </DraggableSheetBody>
  );
}

function PickerRow({ university, onPick }: { university: University; onPick: (u: University) => void }) {
  return (
    <TouchableRipple onPress={() => onPick(university)} accessibilityRole="button" accessibilityLabel={university.name} testID={`pick-university-${university.id}`}>
      <View style={styles.row}>
        <Text style={styles.flag}>{flagEmoji(university.countryCode)}</Text>
        <View style={styles.rowText}>
          <Text style={styles.name}>{university.name}</Text>
          <Text style={styles.place}>{pickerPlace(university)}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The picker as an awaited sheet: `pick()` opens it and answers the chosen university, or null
 * when it was dismissed. Render `sheet` in the screen that uses it.
 */
export function useUniversityPicker(): { pick: () => Promise<University | null>; sheet: ReactElement } {
  // One opener per screen that uses the picker, so that two such screens never share a sheet.
  const [opener] = useState(() => createSheetOpener<void, University>());
  const pick = useCallback(() => opener.show(), [opener]);
  const sheet = (
    <SheetOutlet opener={opener} accessibilityLabel="Pick a university" testID="university-picker-sheet">
      {() => <UniversityPicker onPick={(u) => opener.close(u)} onDismiss={() => opener.close()} />}
    </SheetOutlet>
  );
  return { pick, sheet };
}

const styles = StyleSheet.create({
  search: { marginHorizontal: spacing[4], marginBottom: spacing[2], backgroundColor: SpotColors.searchField },
  searchInput: { minHeight: 0 },
  rows: { paddingBottom: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[5], paddingVertical: spacing[3] },
  flag: { fontSize: 28, marginRight: spacing[3.5] },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: AppColors.ink },
  place: { marginTop: 2, fontSize: 13, color: AppColors.muted },
});
