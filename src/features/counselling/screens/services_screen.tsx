/*
 * Loads the services and shows them as a scrolling list of cards under an intro line, with a title
 * bar button to the bookings. The query result goes through AsyncBody, which calls the builder
 * with the list, and its retry is tied to the query key of the services provider for the current
 * repository.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, TextButton } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';

import type { Service } from '../counselling_models';
import { servicesProvider, useCounsellingRepository, useServices } from '../counselling_providers';
import { ServiceCard } from '../widgets/service_card';

const INTRO = 'Search, alerts and guides are free. Book a person when you need one-to-one help.';

/**
 * This and renderCard live outside the component, so the list gets the same functions on each
 * render and gives its rows no reason to redraw.
 */
const keyOf = (s: Service) => s.id;
const renderCard: ListRenderItem<Service> = ({ item }) => <ServiceCard service={item} />;

/** "/services": the paid one-to-one services, each with its way to book. */
export function ServicesScreen() {
  const services = useServices();
  const retry = useRetry(servicesProvider(useCounsellingRepository()).queryKey);
  return (
    <ScreenScaffold title="Counselling & reviews" barEnd={<MyBookingsButton />} testID="services-screen">
      <AsyncBody value={services} onRetry={retry} builder={(list) => <ServiceList services={list} />} />
    </ScreenScaffold>
  );
}

function MyBookingsButton() {
  const appBar = useAppTheme().sorvel.appBar;
  return (
    <TextButton onPress={() => push('/bookings')} textColor={appBar.foregroundColor} testID="my-bookings">
      My bookings
    </TextButton>
  );
}

function ServiceList({ services }: { services: readonly Service[] }) {
  const { bottomInset, onScroll } = useScreenBody();
  // FlatList treats this function as a component type, so a new one on each render would remount
  // the header. The header is drawn for an empty list too, which leaves the intro alone on the
  // screen.
  const header = useCallback(() => <Text style={styles.intro}>{INTRO}</Text>, []);
  return (
    <FlatList
      data={services}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[6] }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="services-list"
    />
  );
}

/**
 * Drawn between two cards only, so the space above the first and below the last comes from the
 * list's own padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[4] },
  intro: { color: AppColors.muted, marginBottom: spacing[4], lineHeight: 20 },
  gap: { height: spacing[3] },
});
