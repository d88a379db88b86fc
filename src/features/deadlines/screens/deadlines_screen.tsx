/*
 * Shows the signed-in student's deadlines in one of two views, a list cut to a period or a month
 * calendar with the chosen month's or day's deadlines below it. `DeadlinesScreen` loads the data
 * and owns the view state, and `DeadlineList` turns both into the rows on show. Taps in the
 * calendar or on the period buttons travel up through callbacks, change that state and come back
 * down as props. Loading, failure and an empty answer take a separate branch, and both branches
 * can be pulled to refresh.
 */
import { useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, EmptyState, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody, type ScreenAction } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { deadlineDayMap, deadlinesShown, type DeadlineItem, type DeadlineRange } from '../deadline_item';
import { useDeadlines } from '../deadline_providers';
import { DeadlineCalendar } from '../widgets/deadline_calendar';
import { DeadlineTile } from '../widgets/deadline_tile';

/**
 * `satisfies` checks each value against `DeadlineRange`, which is what makes the cast in
 * `onValueChange` below hold: the buttons can report no other value.
 */
const rangeButtons = [
  { value: 'week', label: 'This week', testID: 'range-week', showSelectedCheck: false },
  { value: 'month', label: 'This month', testID: 'range-month', showSelectedCheck: false },
  { value: 'all', label: 'All', testID: 'range-all', showSelectedCheck: false },
] satisfies { value: DeadlineRange; label: string; testID: string; showSelectedCheck: boolean }[];

/**
 * Keys by position, since two rows may carry the same item id. This suits tiles that hold no state
 * of their own; a tile with state would pass it to its neighbour when the rows shift.
 */
const keyOf = (_: DeadlineItem, index: number) => String(index);
/**
 * Defined outside the component so that the function stays the same from render to render.
 */
const renderTile: ListRenderItem<DeadlineItem> = ({ item }) => <DeadlineTile item={item} testID="deadline-tile" />;

function exploreScholarships(): void {
  go('/explore');
}

/** The student's coming deadlines, as a list by period or as a month calendar. */
export function DeadlinesScreen() {
  const deadlines = useDeadlines();
  const retry = useRetry(queryKeys.deadlines(useCurrentUserId()));
  const { bottomInset } = useScreenBody();

  // The view state lives here and not in `DeadlineList`, which unmounts whenever there are no
  // items to show. Period, view and selected day therefore survive a refresh and a switch of
  // views.
  const [range, setRange] = useState<DeadlineRange>('month');
  const [calendar, setCalendar] = useState(false);
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // A day key, the UTC midnight of the day in milliseconds, or null when no day is chosen and the
  // whole month is listed.
  const [selectedDay, setSelectedDay] = useState<number | null>(null);

  const { refreshing, onRefresh } = usePullToRefresh(deadlines.refetch);

  const onDayPress = useCallback((key: number, day: Date) => {
    // Tapping the selected day again clears it. The updater form reads the current selection
    // without making it a dependency, so the callback stays the same and the memoised calendar is
    // not redrawn because of it.
    setSelectedDay((selected) => (selected === key ? null : key));
    setFocusedDay(day);
  }, []);
  // The selection goes with the old month. Kept, it would leave the list on 10 April, say, while
  // the calendar shows March.
  const onMonthChange = useCallback((day: Date) => {
    setFocusedDay(day);
    setSelectedDay(null);
  }, []);

  // The button offers the view that is not on show, so its icon and label change with each press.
  const action: ScreenAction = calendar
    ? { icon: 'format-list-bulleted', label: 'List view', onPress: () => setCalendar(false), testID: 'list-view' }
    : { icon: 'calendar-month', label: 'Calendar view', onPress: () => setCalendar(true), testID: 'calendar-view' };

  // Null stands for no data yet or a failed load, which is kept apart from an empty list.
  const items = hasData(deadlines) ? deadlines.data : null;
  // One control serves both branches, so pulling works on the empty and error pages too.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // `AsyncBody` is reached with data only when the list is empty, which is why its builder can go
  // straight to the empty state.
  return (
    <ScreenScaffold title="Deadlines" actions={[action]} testID="deadlines-screen">
      {items !== null && items.length > 0 ? (
        <DeadlineList
          items={items}
          calendar={calendar}
          range={range}
          onRange={setRange}
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
          refreshControl={refreshControl}
          bottomInset={bottomInset}
        />
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.grow, { paddingBottom: bottomInset }]} testID="deadlines-body">
          <AsyncBody
            value={deadlines}
            onRetry={retry}
            builder={() => (
              <EmptyState
                icon="calendar"
                title="No upcoming deadlines"
                message="Save scholarships or programs, or add them to My Plan, and their deadlines appear here."
                action={<AppButton label="Explore scholarships" onPress={exploreScholarships} />}
              />
            )}
          />
        </ScrollView>
      )}
    </ScreenScaffold>
  );
}

interface DeadlineListProps {
  items: readonly DeadlineItem[];
  calendar: boolean;
  range: DeadlineRange;
  onRange: (range: DeadlineRange) => void;
  focusedDay: Date;
  selectedDay: number | null;
  onDayPress: (key: number, day: Date) => void;
  onMonthChange: (day: Date) => void;
  /**
   * The element itself is passed, not a component, because `FlatList` and `ScrollView` take their
   * refresh control in that form.
   */
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  bottomInset: number;
}

function DeadlineList({
  items,
  calendar,
  range,
  onRange,
  focusedDay,
  selectedDay,
  onDayPress,
  onMonthChange,
  refreshControl,
  bottomInset,
}: DeadlineListProps) {
  // Groups the items by day once per answer; the calendar's marks and the filter below read the
  // same map, so they cannot disagree.
  const dayMap = useMemo(() => deadlineDayMap(items), [items]);
  // Both views' inputs are listed here. `deadlinesShown` picks by `calendar` whether the period or
  // the focused month and selected day decide.
  const shown = useMemo(
    () => deadlinesShown(items, dayMap, { calendar, range, focusedDay, selectedDay }),
    [items, dayMap, calendar, range, focusedDay, selectedDay],
  );

  // Handed to the list as an element. An inline component would be a new type on each render, and
  // React would rebuild the calendar and lose the month it had turned to.
  const header = calendar ? (
    <DeadlineCalendar dayMap={dayMap} focusedDay={focusedDay} selectedDay={selectedDay} onDayPress={onDayPress} onMonthChange={onMonthChange} />
  ) : (
    <View style={styles.ranges}>
      <SegmentedButtons
        value={range}
        onValueChange={(v) => onRange(v as DeadlineRange)}
        buttons={rangeButtons}
      />
    </View>
  );

  // The header stays when no row is left, so the student can still change the period, day or month
  // from the empty message.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderTile}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text variant="bodyMedium" style={styles.nothing}>
          Nothing due in this period.
        </Text>
      }
      contentContainerStyle={{ paddingBottom: bottomInset + spacing[6] }}
      refreshControl={refreshControl}
      testID="deadline-list"
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  ranges: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[3] },
  nothing: { textAlign: 'center', color: AppColors.muted, padding: spacing[6] },
});
