/*
 * Keeps a short list of chosen universities in local state and compares them once there are
 * enough. A press on the add chip opens the picker sheet, waits for its answer and merges it
 * through `withChosen`. Below two entries a hint stands in place of the table, and at
 * `MAX_COMPARED` the add chip disappears.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { EmptyState } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import type { University } from '@/features/universities/university';

import { MAX_COMPARED, withChosen } from '../chances';
import { CompareTable } from '../widgets/compare_table';
import { useUniversityPicker } from '../widgets/university_picker';

/** Two or three universities side by side, chosen one at a time through the picker. */
export function CompareUniversitiesScreen() {
  const [chosen, setChosen] = useState<readonly University[]>([]);
  const picker = useUniversityPicker();
  const isMounted = useIsMounted();
  // Taken out of `picker` so that the callback below depends on this function alone and not on the
  // whole picker object.
  const { pick: openPicker } = picker;

  const pick = useCallback(async () => {
    // The wait lasts as long as the sheet is open, so the screen may be gone by the time it ends.
    // An empty answer leaves the list as it was. The updater form works on the list as it is then,
    // not as it was at the press.
    const u = await openPicker();
    // A repeated choice changes nothing, without a word.
    if (u && isMounted()) setChosen((list) => withChosen(list, u));
  }, [openPicker, isMounted]);

  // The updater gets the current list, so the callback needs no dependencies and keeps one
  // identity.
  const remove = useCallback((id: string) => setChosen((list) => list.filter((u) => u.id !== id)), []);

  return (
    <ScreenScaffold title="Compare universities" scroll contentStyle={styles.page} testID="compare-screen">
      <View style={styles.chips}>
        {chosen.map((u) => (
          <Chip
            key={u.id}
            onClose={() => remove(u.id)}
            closeIconAccessibilityLabel={`Remove ${u.name}`}
            style={styles.chip}
            textStyle={styles.chipText}
            ellipsizeMode="tail"
            testID={`compare-chip-${u.id}`}
          >
            {u.name}
          </Chip>
        ))}
        {chosen.length < MAX_COMPARED ? (
          <Chip icon="plus" onPress={() => void pick()} style={styles.chip} accessibilityLabel="Add university" testID="compare-add">
            Add university
          </Chip>
        ) : null}
      </View>
      {chosen.length >= 2 ? (
        <CompareTable universities={chosen} />
      ) : (
        <EmptyState
          icon="compare-horizontal"
          title="Pick 2 or 3 universities"
          message="Compare location, ranking, size, programs, English requirements, fees and real admit results side by side."
        />
      )}
      {picker.sheet}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing[4] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginBottom: spacing[4] },
  chip: { maxWidth: '100%', backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  chipText: { flexShrink: 1 },
});
