import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { studyLevels } from '@/core/constants/options';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, EmptyState, FilterChip, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ListFooter, pageCameBackFull } from '@/core/widgets/common/list_footer';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';
import type { Scholarship } from '@/features/scholarships/scholarship';
import { PAGE_SIZE, type ScholarshipFilter, type ScholarshipFilterChanges } from '@/features/scholarships/scholarship_filter';
import {
  scholarshipFilterNotifier,
  scholarshipListProvider,
  useScholarshipFilter,
  useScholarshipList,
  useScholarshipRepository,
} from '@/features/scholarships/scholarship_providers';
import { ScholarshipCard } from '@/features/scholarships/widgets/scholarship_card';
import { openScholarshipFilterSheet, ScholarshipFilterSheetHost } from '@/features/scholarships/widgets/scholarship_filter_sheet';

import { ScholarshipFilterButton } from './scholarship_filter_button';
import { SearchField } from './search_field';

/** Cards past this position enter at once; the first ones are staggered. */
const STAGGERED = 8;
const NO_ROWS: readonly Scholarship[] = [];

// Every change of the filter starts again at the first page.
function update(changes: ScholarshipFilterChanges): void {
  const filter = scholarshipFilterNotifier.state;
  scholarshipFilterNotifier.set(filter.copyWith({ ...changes, limit: PAGE_SIZE }));
}

function search(query: string): void {
  update({ query });
}

async function openFilters(): Promise<void> {
  const chosen = await openScholarshipFilterSheet(scholarshipFilterNotifier.state);
  if (chosen) scholarshipFilterNotifier.set(chosen);
}

const keyOf = (s: Scholarship) => s.id;

const renderCard: ListRenderItem<Scholarship> = ({ item, index }) => (
  <FadeSlideIn index={index < STAGGERED ? index : 0} style={styles.item}>
    <ScholarshipCard scholarship={item} compact={false} />
  </FadeSlideIn>
);

function Gap() {
  return <View style={styles.gap} />;
}

/** The scholarship list of the explore screen: search, quick chips, the filter sheet and paging. */
export function ScholarshipsTab() {
  const filter = useScholarshipFilter();
  const list = useScholarshipList(filter);
  const repo = useScholarshipRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { bottomInset, onScroll } = useScreenBody();
  const [refreshing, setRefreshing] = useState(false);

  const rows = hasData(list) ? list.data : NO_ROWS;

  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: scholarshipListProvider(repo, filter).queryKey, exact: true });
  }, [queryClient, repo, filter]);

  const { refetch } = list;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [refetch, isMounted]);

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <SearchField
          hint="Search scholarships or providers"
          initial={filter.query}
          onSubmitted={search}
          trailing={<ScholarshipFilterButton activeCount={filter.activeCount} onPress={() => void openFilters()} />}
          testID="scholarship-search"
        />
        <QuickChips filter={filter} />
      </View>
    ),
    [filter],
  );

  const empty = (
    <View style={styles.fill}>
      <AsyncBody
        value={list}
        onRetry={retry}
        builder={() => (
          <EmptyState
            icon="magnify-close"
            title="No scholarships match"
            message="Try removing a filter."
            action={<AppButton label="Clear filters" outlined onPress={() => scholarshipFilterNotifier.reset()} />}
          />
        )}
      />
    </View>
  );

  const footer = (
    <ListFooter
      // The shorter page stays on screen while the longer one loads.
      loadingMore={list.isPlaceholderData}
      hasMore={pageCameBackFull(rows.length, filter.limit)}
      onLoadMore={() => scholarshipFilterNotifier.loadMore()}
      testID="scholarships-footer"
    />
  );

  return (
    <View style={styles.fill}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={rows.length > 0 ? footer : null}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        // About two screens of cards either side of the visible ones: smooth on long lists
        // without holding hundreds of cards.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        testID="scholarship-list"
      />
      <ScholarshipFilterSheetHost />
    </View>
  );
}

const levelChips = studyLevels.slice(1);

/** One-tap conditions: open now, fully funded, and the degree levels from bachelor's up. */
function QuickChips({ filter }: { filter: ScholarshipFilter }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      <FilterChip label="Open now" selected={filter.openNow} onPress={() => update({ openNow: !filter.openNow })} testID="chip-open-now" />
      <FilterChip
        label="Fully funded"
        selected={filter.fundingType === 'full'}
        onPress={() => update({ fundingType: () => (filter.fundingType === 'full' ? null : 'full') })}
        testID="chip-fully-funded"
      />
      {levelChips.map((o) => (
        <FilterChip
          key={o.value}
          label={o.label}
          selected={filter.level === o.value}
          onPress={() => update({ level: () => (filter.level === o.value ? null : o.value) })}
          testID={`chip-level-${o.value}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
  chips: { gap: spacing[2], paddingTop: spacing[1.5] },
  item: { paddingHorizontal: spacing[4] },
  gap: { height: spacing[2.5] },
});
