/*
 * Lists the tests of one language, with chips on top to change it and a coaching card at the end.
 * The selected code is the view's central state: the query, the retry key, the intro line and the
 * highlighted chip follow from it. Loaded tests become list rows; while there are none, the list's
 * empty slot shows the spinner, the error or the "no tests" message. Chips and coaching card lie
 * outside that slot, so the user can switch language even while one is loading or has failed.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { useReducedMotion } from '@/core/widgets/animations';
import { AsyncBody, EmptyState, hasData, rgba } from '@/core/widgets/common';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { Icon } from '@/core/widgets/icons';

import { languageInfo, testLanguages, type LanguageTest, type TestLanguage } from '../language_test';
import { languageTestsProvider, useLanguageTestRepository, useLanguageTests } from '../language_test_providers';

import { LanguageTestCard } from './language_test_card';

/**
 * Milliseconds a chip takes to fade between its two looks.
 */
const CHIP_MS = 200;
/**
 * One shared array, so the list gets the same data object on each render without tests instead of
 * a new empty one.
 */
const NO_TESTS: readonly LanguageTest[] = [];

/** The line under the chips for the selected language. */
function introLine(code: string): string {
  // English has its own sentence; other codes fill in the language's name, so "german" gives
  // "Needed for German-taught degrees".
  if (code === 'english') {
    return 'Most universities teaching in English ask for one of these. Check which test and score each program accepts.';
  }
  return `Needed for ${languageInfo(code).name}-taught degrees, and helpful for visas, jobs and daily life.`;
}

/**
 * This and the next two are defined outside the view, so they stay the same objects between
 * renders and give the list no cause to redraw its rows.
 */
const keyOf = (t: LanguageTest) => t.id;
const renderCard: ListRenderItem<LanguageTest> = ({ item }) => (
  <View style={styles.item}>
    <LanguageTestCard test={item} />
  </View>
);

/**
 * The list puts separators between rows only, so there is no gap before the first card or after
 * the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export interface LanguageTestsViewProps {
  /** The language selected first. */
  language: string;
}

/** The tests of one language, chosen by chips; a body without a page frame of its own. */
export function LanguageTestsView({ language: starting }: LanguageTestsViewProps) {
  // Taken from the starting language once; only the chips change it.
  const [language, setLanguage] = useState(starting);
  const tests = useLanguageTests(language);
  // Built from the selected language, so after a switch "Try again" acts on the language now
  // shown.
  const retry = useRetry(languageTestsProvider(useLanguageTestRepository(), language).queryKey);
  const { bottomInset, onScroll } = useScreenBody();

  // Pulling down refetches the query of the selected language; the others are left alone.
  const { refreshing, onRefresh } = usePullToRefresh(tests.refetch);

  // Without data the rows are empty, which makes the list show its empty slot, where loading and
  // failure are handled.
  const rows = hasData(tests) ? tests.data : NO_TESTS;

  // An element, not a component defined here: a new component type on each render would remount
  // the chips and lose their scroll position and running fades.
  const header = (
    <View>
      <LanguageChips selected={language} onSelect={setLanguage} />
      <Text style={styles.intro} testID="language-intro">
        {introLine(language)}
      </Text>
    </View>
  );

  // Seen only when there are no rows, so the builder runs just for a load that succeeded with an
  // empty list.
  const empty = (
    <View style={styles.body}>
      <AsyncBody
        value={tests}
        onRetry={retry}
        loading={
          <View style={styles.spinner}>
            <ActivityIndicator testID="language-tests-loading" />
          </View>
        }
        builder={() => <EmptyState icon="translate" title="No tests listed yet" />}
      />
    </View>
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<CoachCard />}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="language-tests"
    />
  );
}

/**
 * The view passes its state setter, which React keeps the same between renders. A switch therefore
 * changes the props of two chips, the one losing the selection and the one gaining it, and the
 * memoized rest are skipped.
 */
function LanguageChips({ selected, onSelect }: { selected: string; onSelect: (code: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.chips}>
      {testLanguages.map((l) => (
        <LanguageChip key={l.code} language={l} selected={l.code === selected} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

const LanguageChip = memo(function LanguageChip({
  language: l,
  selected,
  onSelect,
}: {
  language: TestLanguage;
  selected: boolean;
  onSelect: (code: string) => void;
}) {
  const reduced = useReducedMotion();
  // Runs from 0, not selected, to 1, selected. It starts at the end that fits, so the first
  // selected chip appears coloured at once.
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    const to = selected ? 1 : 0;
    // With reduced motion the chip jumps to its final look.
    if (reduced) {
      on.setValue(to);
      return;
    }
    // The native driver can't be used because the value drives colours.
    const animation = Animated.timing(on, { toValue: to, duration: CHIP_MS, useNativeDriver: false });
    animation.start();
    // Stops a fade that is still running when the selection changes again or the chip goes away;
    // the next one continues from the value reached.
    return () => animation.stop();
  }, [selected, reduced, on]);

  // The three colours share one value and so move in step: at 0.5 the background is halfway
  // between white and the language's colour.
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, l.color] });
  const borderColor = on.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, l.color] });
  const color = on.interpolate({ inputRange: [0, 1], outputRange: [AppColors.ink, AppColors.white] });

  return (
    <Pressable
      // The selected chip stays as it is.
      onPress={() => (selected ? undefined : onSelect(l.code))}
      accessibilityRole="button"
      accessibilityLabel={l.name}
      accessibilityState={{ selected }}
      testID={`language-chip-${l.code}`}
    >
      <Animated.View
        style={[
          styles.chip,
          { backgroundColor, borderColor },
          selected && { boxShadow: `0px 4px 12px ${rgba(l.color, 0.3)}` },
        ]}
      >
        <Text style={styles.flag}>{l.flag}</Text>
        <Animated.Text style={[styles.chipName, { color }]} numberOfLines={1}>
          {l.name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * Serves as the list's footer, so it also shows below an empty, loading or failed list.
 */
function CoachCard() {
  return (
    <View style={styles.coachOuter}>
      <Pressable
        onPress={() => push('/services')}
        accessibilityRole="button"
        accessibilityLabel="Want a coach?"
        style={({ pressed }) => [styles.coach, pressed && styles.pressed]}
        testID="want-a-coach"
      >
        <View style={styles.coachAvatar}>
          <Icon name="account-voice" size={22} color={AppColors.white} />
        </View>
        <View style={styles.coachText}>
          <Text style={styles.coachTitle}>Want a coach?</Text>
          <Text style={styles.coachLine}>Mock tests, a personal study plan and feedback on writing and speaking.</Text>
        </View>
        <Icon name="chevron-right" size={24} color={AppColors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The strip is 92 high and the chips 76, which leaves 8 above and below for the selected chip's
 * shadow. The strip must not grow, while content and body do, so that the spinner or message can
 * use the free height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  strip: { height: 92, flexGrow: 0 },
  chips: { gap: spacing[2.5], paddingHorizontal: spacing[4], alignItems: 'center' },
  chip: {
    width: 88,
    height: 76,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 28, lineHeight: 34 },
  chipName: { fontWeight: '700', fontSize: 13, marginTop: 2 },
  intro: { color: AppColors.muted, marginHorizontal: spacing[4], marginTop: spacing[1], marginBottom: spacing[3.5], lineHeight: 20 },
  body: { flexGrow: 1, minHeight: 160 },
  spinner: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  item: { paddingHorizontal: spacing[4] },
  gap: { height: spacing[3] },
  coachOuter: { paddingHorizontal: spacing[4], marginTop: spacing[4] },
  coach: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing[3.5],
    borderRadius: 20,
    backgroundColor: rgba(AppColors.green, 0.08),
  },
  pressed: { opacity: 0.8 },
  coachAvatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coachText: { flex: 1, marginHorizontal: spacing[3] },
  coachTitle: { fontWeight: '700', color: AppColors.ink },
  coachLine: { color: AppColors.muted, marginTop: 2, lineHeight: 19 },
});
