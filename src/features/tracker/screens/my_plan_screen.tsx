/*
 * Shows the signed-in student's applications as cards under a status summary, inside a titled
 * scaffold with a link to the saved items. PlanBody reads the query and picks one of two scrolling
 * views: a list when there are rows, otherwise a plain scroll view in which AsyncBody handles
 * loading, failure and the empty plan. Both share one refresh control, so the plan can be pulled
 * down in either state.
 */
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { go, push } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, BodyScrollView, EmptyState, hasData, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Application } from '../application';
import { useApplications } from '../tracker_providers';
import { ApplicationCard } from '../widgets/application_card';
import { StatusSummary } from '../widgets/status_summary';

const EMPTY_MESSAGE = 'Open any scholarship or program and tap "Add to My Plan" to get a step-by-step checklist.';

/**
 * This and renderCard live outside the component so that the list gets the same functions at each
 * render.
 */
const keyOf = (a: Application) => a.id;
const renderCard: ListRenderItem<Application> = ({ item }) => <ApplicationCard application={item} />;

function findSomething(): void {
  go('/explore');
}

/** "/plan": the student's applications, with where they stand. */
export function MyPlanScreen() {
  return (
    <ScreenScaffold
      title="My Plan"
      barEnd={
        <TextButton icon="bookmark-outline" onPress={() => push('/saved')} testID="plan-saved">
          Saved
        </TextButton>
      }
      testID="plan-screen"
    >
      <PlanBody />
    </ScreenScaffold>
  );
}

function PlanBody() {
  const applications = useApplications();
  // Uses the same key as the query above, user id included; with a different key, "Try again"
  // would not reach the failed read.
  const retry = useRetry(queryKeys.applications(useCurrentUserId()));
  // Pulling down calls the query's own refetch, while the button shown after a failure goes
  // through retry.
  const { refreshing, onRefresh } = usePullToRefresh(applications.refetch);
  const { bottomInset, onScroll } = useScreenBody();
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // Null stands for no data yet, while an empty array is a plan that was read and holds nothing.
  // Both skip the list below, and AsyncBody tells them apart.
  const list = hasData(applications) ? applications.data : null;

  // Past this check the list has at least one row, so the summary is never shown for an empty
  // plan. It is the list's header and scrolls away with the cards.
  if (list !== null && list.length > 0) {
    return (
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <View style={styles.summary}>
            <StatusSummary applications={list} />
          </View>
        }
        contentContainerStyle={{ paddingBottom: bottomInset + spacing[6] }}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="plan-list"
      />
    );
  }
  // Inside a scrolling view, so that an empty plan can still be pulled down.
  return (
    <BodyScrollView refreshControl={refreshControl} contentStyle={styles.grow} bottomRoom={0} testID="plan-body">
      <AsyncBody
        value={applications}
        onRetry={retry}
        builder={() => (
          <View style={styles.grow} testID="plan-empty">
            <EmptyState
              icon="format-list-checks"
              title="Your application plan is empty"
              message={EMPTY_MESSAGE}
              action={<AppButton label="Find something to apply to" onPress={findSomething} testID="plan-find" />}
            />
          </View>
        )}
      />
    </BodyScrollView>
  );
}

/**
 * grow lets short content fill the height of the scroll view; it is set on both the scroll content
 * and the empty state, since each has to stretch.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  summary: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[4] },
});
