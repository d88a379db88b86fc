/*
 * Shows the student's saved records in two tabs fed by a single query. SavedScreen holds the
 * selected tab and lets AsyncBody choose between loading, error and content; the content goes to a
 * list for that tab. Both lists share SavedList, which shows the given empty state or a FlatList.
 * A bookmark pressed on a card reaches this screen through the query, which is invalidated and
 * delivers new lists.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { go } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { entranceIndex, FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, EmptyState, TabStrip } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';
import type { Scholarship } from '@/features/scholarships/scholarship';
import { ScholarshipCard } from '@/features/scholarships/widgets/scholarship_card';
import type { Program } from '@/features/universities/university';
import { ProgramTile } from '@/features/universities/widgets/program_tile';

import { useSavedItemsDetail } from '../saved_providers';

/**
 * The order is tied to the builder in SavedScreen, which treats index 0 as scholarships and
 * anything else as programs.
 */
const TABS = ['Scholarships', 'Programs'] as const;

/**
 * Defined outside the component so that its identity stays the same between renders; a new
 * function each time would make FlatList render its rows again. entranceIndex staggers the first
 * eight rows and gives later ones 0.
 */
const renderScholarship: ListRenderItem<Scholarship> = ({ item, index }) => (
  <FadeSlideIn index={entranceIndex(index)} offset={24}>
    <ScholarshipCard scholarship={item} compact={false} />
  </FadeSlideIn>
);

const renderProgram: ListRenderItem<Program> = ({ item, index }) => (
  <FadeSlideIn index={entranceIndex(index)} offset={24}>
    <ProgramTile program={item} showUniversity />
  </FadeSlideIn>
);

const keyOf = (item: { id: string }) => item.id;

function Gap() {
  return <View style={styles.gap} />;
}

function exploreCatalogue(): void {
  go('/explore');
}

/** The scholarships and programs the student bookmarked, one tab each. */
export function SavedScreen() {
  // Switching tabs sends no request, since both lists arrive in one result. The two tabs use
  // different components, so React mounts a fresh list on each switch and it starts at the top.
  const [tab, setTab] = useState(0);
  const detail = useSavedItemsDetail();
  // Must name the same user as the query in useSavedItemsDetail, or "Try again" would act on
  // another cache entry.
  const retry = useRetry(queryKeys.savedItemsDetail(useCurrentUserId()));
  return (
    <ScreenScaffold title="Saved" testID="saved-screen">
      <TabStrip labels={TABS} current={tab} onSelect={setTab} testIDPrefix="saved" />
      <View style={styles.fill}>
        <AsyncBody
          value={detail}
          onRetry={retry}
          builder={(d) => (tab === 0 ? <SavedScholarships items={d.scholarships} /> : <SavedPrograms items={d.programs} />)}
        />
      </View>
    </ScreenScaffold>
  );
}

function SavedScholarships({ items }: { items: readonly Scholarship[] }) {
  return (
    <SavedList
      items={items}
      renderItem={renderScholarship}
      empty={
        <EmptyState
          icon="bookmark-outline"
          title="No saved scholarships"
          message="Tap the bookmark on any scholarship to get deadline reminders."
          action={<AppButton label="Explore" onPress={exploreCatalogue} />}
        />
      }
      testID="saved-scholarships"
    />
  );
}

function SavedPrograms({ items }: { items: readonly Program[] }) {
  return (
    <SavedList
      items={items}
      renderItem={renderProgram}
      empty={<EmptyState icon="bookmark-outline" title="No saved programs" message="Open a program and tap the bookmark to save it." />}
      testID="saved-programs"
    />
  );
}

/**
 * The id is required because keyOf uses it as the row key, which lets rows keep their identity
 * when one above them is unsaved.
 */
interface SavedListProps<T extends { id: string }> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Shown in the list's place when nothing is saved. */
  empty: ReactElement;
  testID: string;
}

function SavedList<T extends { id: string }>({ items, renderItem, empty, testID }: SavedListProps<T>) {
  // Called before the early return: React needs the same hooks on each render, also when the list
  // goes from filled to empty.
  const { bottomInset, onScroll } = useScreenBody();
  if (items.length === 0) return empty;
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset + spacing[4] }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing[4] },
  gap: { height: spacing[2.5] },
});
