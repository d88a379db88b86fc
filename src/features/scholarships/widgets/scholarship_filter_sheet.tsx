/*
 * Lets the user edit a whole scholarship filter on a draft and answers with the finished filter or
 * with null. One opener object at module level joins the two ends: the open function shows it and
 * returns its promise, and the host draws the sheet and closes the opener with the answer. Inside
 * the sheet each control replaces the draft in local state, so the caller's filter stays as it is
 * until "Show results". A drag that closes the sheet ends in the same callback with null. The host
 * has to be mounted for the sheet to appear.
 */
import { useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { fieldsOfStudy } from '@/core/constants/fields_of_study';
import { countryName } from '@/core/constants/countries';
import { studyLevels } from '@/core/constants/options';
import { AppButton } from '@/core/widgets/common/app_button';
import { TextButton } from '@/core/widgets/common';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';
import type { Country } from '@/features/countries/country';
import { useCountries } from '@/features/countries/country_providers';
import { useProfile } from '@/features/profile/profile_providers';

import { PAGE_SIZE, resetKeepingQuery, type ScholarshipFilter } from '../scholarship_filter';

import { ChoiceGroup } from './filter_sheet_controls';
import { SwitchRow } from '@/core/widgets/forms/switch_row';
import { sheetHeights, useSheetDrag } from '@/core/widgets/sheet/sheet_drag';

/**
 * Pairs of the value stored in the filter and the label shown on the chip.
 */
type Choices = readonly (readonly [value: string, label: string])[];

/**
 * Built once when the module loads, so the chip groups get the same array on each render.
 */
const levelChoices: Choices = studyLevels.map((o) => [o.value, o.label] as const);
/**
 * A field of study has no separate code: the name shown is also the value stored in the filter.
 */
const fieldChoices: Choices = fieldsOfStudy.map((f) => [f, f] as const);
const fundingChoices: Choices = [
  ['full', 'Fully funded'],
  ['partial', 'Partial'],
];

/** The countries with a full guide, in the list's order, as "Study in" chips. */
export function studyInChoices(countries: readonly Country[]): Choices {
  // Filtering keeps the order of the list. A country without a flag still gets the separating
  // space, so Germany with a null flag is labelled " Germany".
  return countries.filter((c) => c.hasFullGuide).map((c) => [c.code, `${c.flagEmoji ?? ''} ${c.name}`] as const);
}

/**
 * The open function and the host must share this one object, because closing it from the host is
 * what settles the promise handed to the caller.
 */
const filterSheet = createSheetOpener<ScholarshipFilter, ScholarshipFilter>();

/**
 * Opens the filter sheet over `initial`. Answers the filter to apply ("Show results"), or null
 * when the sheet was dismissed and the filter in force stays.
 */
export function openScholarshipFilterSheet(initial: ScholarshipFilter): Promise<ScholarshipFilter | null> {
  // Stays pending while the sheet is open. Callers have to check for null before applying the
  // answer, since null means keeping the current filter.
  return filterSheet.show(initial);
}

/** Draws the filter sheet whenever it is opened; mounted once where it may be opened from. */
export function ScholarshipFilterSheetHost() {
  // The sheet reports a dismissal as null, which is turned into undefined here so that the opener
  // is closed without an answer.
  return (
    <SheetOutlet opener={filterSheet} accessibilityLabel="Filters" testID="scholarship-filter-sheet">
      {({ args }) => <ScholarshipFilterSheet initial={args} onDone={(filter) => filterSheet.close(filter ?? undefined)} />}
    </SheetOutlet>
  );
}

export interface ScholarshipFilterSheetProps {
  initial: ScholarshipFilter;
  /** The filter to apply, or null when the sheet is dragged away. */
  onDone: (filter: ScholarshipFilter | null) => void;
}

/** Every condition of the scholarship filter at once, on a working copy that applies only on "Show results". */
export function ScholarshipFilterSheet({ initial, onDone }: ScholarshipFilterSheetProps) {
  // The prop seeds the state on the first render only; a later change of it would not overwrite
  // edits in progress. Each control stores a new draft made from this one, so earlier changes
  // carry over.
  const [working, setWorking] = useState(initial);
  const countries = useCountries().data;
  // A profile that is still loading, a missing one and a blank nationality all become null, and
  // the citizens switch is then left out.
  const nationality = useProfile().data?.nationality || null;
  // Until the countries arrive the group has no options. Afterwards the chips are rebuilt only
  // when the list itself changes.
  const studyIn = useMemo(() => studyInChoices(countries ?? []), [countries]);

  const window = useWindowDimensions();
  const safe = useSafeAreaInsets();
  // The second argument is the height left between the safe areas. On a window 800 high with
  // insets of 40 and 20 it is 740, which caps the largest height, as 95% would be 760. Rotating
  // the device changes the inputs and so recomputes both heights.
  const heights = useMemo(
    () => sheetHeights(window.height, window.height - safe.top - safe.bottom),
    [window.height, safe.top, safe.bottom],
  );
  // Dragging the sheet shut answers null, so whatever was changed on the draft is dropped.
  const drag = useSheetDrag(heights, () => onDone(null));

  // Only the handle and header carry the drag handlers, which leaves vertical swipes over the
  // choices to the scroll view. Conditions that can be empty go to copyWith as functions, so that
  // null can clear them, while the switches pass plain booleans; a new condition should follow the
  // same split. The citizens switch is on only if the draft holds the profile's own nationality.
  // "Show results" puts the limit back to one page, because a limit grown by paging belongs to the
  // previous results.
  return (
    <Animated.View style={{ height: drag.height }} testID="filter-sheet-body">
      <View {...drag.handlers} style={styles.grab}>
        <SheetHandle />
        <View style={styles.header}>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            Filters
          </Text>
          <TextButton onPress={() => setWorking(resetKeepingQuery(working))} testID="filter-clear-all">
            Clear all
          </TextButton>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} nestedScrollEnabled>
        <SwitchRow
          title="Open now"
          subtitle="Only scholarships accepting applications today"
          value={working.openNow}
          onChange={(openNow) => setWorking(working.copyWith({ openNow }))}
          style={styles.switchRow}
          testID="filter-open-now"
        />
        <SwitchRow
          title="Include closed"
          value={working.includeClosed}
          // Kept, and sent, while "Open now" overrides it.
          disabled={working.openNow}
          onChange={(includeClosed) => setWorking(working.copyWith({ includeClosed }))}
          style={styles.switchRow}
          testID="filter-include-closed"
        />
        {nationality ? (
          <SwitchRow
            title={`Open to ${countryName(nationality)} citizens`}
            value={working.nationality === nationality}
            onChange={(on) => setWorking(working.copyWith({ nationality: () => (on ? nationality : null) }))}
            style={styles.switchRow}
            testID="filter-citizens"
          />
        ) : null}
        <ChoiceGroup
          title="Study in"
          options={studyIn}
          selected={working.hostCountry}
          onChange={(v) => setWorking(working.copyWith({ hostCountry: () => v }))}
          testID="filter-country"
        />
        <ChoiceGroup
          title="Degree level"
          options={levelChoices}
          selected={working.level}
          onChange={(v) => setWorking(working.copyWith({ level: () => v }))}
          testID="filter-level"
        />
        <ChoiceGroup
          title="Field"
          options={fieldChoices}
          selected={working.field}
          onChange={(v) => setWorking(working.copyWith({ field: () => v }))}
          testID="filter-field"
        />
        <ChoiceGroup
          title="Funding"
          options={fundingChoices}
          selected={working.fundingType}
          onChange={(v) => setWorking(working.copyWith({ fundingType: () => v }))}
          testID="filter-funding"
        />
      </ScrollView>
      <View style={styles.footer}>
        <AppButton label="Show results" onPress={() => onDone(working.copyWith({ limit: PAGE_SIZE }))} testID="filter-show-results" />
      </View>
    </Animated.View>
  );
}

/**
 * The scroll area takes the height left between header and footer, so "Show results" stays visible
 * at any sheet height while the choices scroll.
 */
const styles = StyleSheet.create({
  switchRow: { paddingHorizontal: spacing[5] },
  // A drag on the web must not select the title instead (a selection ends the drag).
  grab: { paddingTop: spacing[2.5], userSelect: 'none' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing[5],
    paddingRight: spacing[3],
    paddingVertical: spacing[1],
  },
  title: { color: AppColors.ink },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing[4] },
  footer: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[3],
    paddingBottom: spacing[4],
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
});
