/*
 * Lists the student's bookings as cards, in the order the query returns them. With at least one
 * booking the rows go straight to a virtualised list; loading, failure and an empty result share a
 * plain scroll view, where AsyncBody picks what to show. Both branches use the same refresh
 * control, so pulling down works in either.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { push } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, EmptyState, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Booking } from '../counselling_models';
import { bookingsProvider, useBookings, useCounsellingRepository } from '../counselling_providers';
import { BookingCard } from '../widgets/booking_card';

/**
 * keyOf and renderCard live outside the component, so their identity is stable and a redraw of the
 * screen does not by itself make the list render its rows again.
 */
const keyOf = (b: Booking) => b.id;
const renderCard: ListRenderItem<Booking> = ({ item }) => <BookingCard booking={item} />;

/** "/bookings": the student's bookings, newest first. */
export function MyBookingsScreen() {
  const bookings = useBookings();
  const retry = useRetry(bookingsProvider(useCounsellingRepository(), useCurrentUserId()).queryKey);
  const { refreshing, onRefresh } = usePullToRefresh(bookings.refetch);
  const { bottomInset, onScroll } = useScreenBody();

  // null means no data yet, which is distinct from an empty array, though both lead to the scroll
  // view below.
  const list = hasData(bookings) ? bookings.data : null;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // paddingBottom is more specific than the padding in content, so it replaces the bottom side
  // only and keeps the last card clear of the inset.
  const padding = { paddingBottom: bottomInset + spacing[6] };

  return (
    <ScreenScaffold title="My bookings" testID="bookings-screen">
      {list !== null && list.length > 0 ? (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ItemSeparatorComponent={Gap}
          refreshControl={refreshControl}
          contentContainerStyle={[styles.content, padding]}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="bookings-list"
        />
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.grow, padding]} testID="bookings-body">
          <AsyncBody
            value={bookings}
            onRetry={retry}
            builder={() => (
              <EmptyState
                icon="calendar-text-outline"
                title="No bookings yet"
                action={<AppButton label="See services" onPress={() => push('/services')} testID="see-services" />}
              />
            )}
          />
        </ScrollView>
      )}
    </ScreenScaffold>
  );
}

/**
 * FlatList puts this between rows only, so three bookings get two gaps and none follows the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: spacing[4] },
  grow: { flexGrow: 1 },
  gap: { height: spacing[2.5] },
});
