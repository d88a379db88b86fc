/*
 * Shows the scholarships that match a shared filter, below a header with the search field, the
 * filter button and quick chips. The filter lives in scholarshipFilterNotifier, outside the
 * component: the controls write to it, useScholarshipFilter feeds it back in, and the list is
 * queried for that value. Search and chips go through one helper that resets the page size, while
 * the footer asks for more through loadMore. Loading, failure and an empty result appear inside
 * the list, so the header stays in place.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { studyLevels } from '@/core/constants/options';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, EmptyState, FilterChip, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ListFooter, pageCameBackFull } from '@/core/widgets/common/list_footer';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { SearchField } from '@/core/widgets/forms/search_field';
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

import { CardList } from './card_list';
import { ScholarshipFilterButton } from './scholarship_filter_button';

/**
 * One shared array, so the list's data prop keeps its identity between renders while there is
 * nothing to show.
 */
const NO_ROWS: readonly Scholarship[] = [];

// Every change of the filter starts again at the first page.
function update(changes: ScholarshipFilterChanges): void {
  // Read at the moment of the call, so a change builds on the latest filter rather than on one
  // captured by a render. The limit comes after the spread and therefore wins over any limit
  // inside the changes.
  const filter = scholarshipFilterNotifier.state;
  scholarshipFilterNotifier.set(filter.copyWith({ ...changes, limit: PAGE_SIZE }));
}

function search(query: string): void {
  update({ query });
}

async function openFilters(): Promise<void> {
  const chosen = await openScholarshipFilterSheet(scholarshipFilterNotifier.state);
  // A falsy result leaves the filter alone; otherwise the result replaces it whole, without
  // passing through update.
  if (chosen) scholarshipFilterNotifier.set(chosen);
}

const keyOf = (s: Scholarship) => s.id;

const renderCard = (s: Scholarship) => <ScholarshipCard scholarship={s} compact={false} />;

/** The scholarship list of the explore screen: search, quick chips, the filter sheet and paging. */
export function ScholarshipsTab() {
  const filter = useScholarshipFilter();
  const list = useScholarshipList(filter);
  const retry = useRetry(scholarshipListProvider(useScholarshipRepository(), filter).queryKey);

  const rows = hasData(list) ? list.data : NO_ROWS;

  const { refreshing, onRefresh } = usePullToRefresh(list.refetch);

  // Rebuilt only when the filter object changes. The search and openFilters handlers are
  // module-level functions, so they need no place in the dependencies.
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

  // Fills the list while rows is empty, which covers three cases: still loading, failed, or loaded
  // without a match. AsyncBody tells them apart, and its builder can ignore the data because this
  // element is used only at zero rows.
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

  // Whether more can be loaded is judged from the row count against the current limit, since no
  // total is asked for here. After loadMore the old rows remain as placeholder data, which is what
  // turns on the loading state.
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
      <CardList
        data={rows}
        keyExtractor={keyOf}
        renderCard={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={rows.length > 0 ? footer : null}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="scholarship-list"
      />
      <ScholarshipFilterSheetHost />
    </View>
  );
}

/**
 * Leaves out the first entry of studyLevels, so the order of that list decides which level gets no
 * chip.
 */
const levelChips = studyLevels.slice(1);

/** One-tap conditions: open now, fully funded, and the degree levels from bachelor's up. */
function QuickChips({ filter }: { filter: ScholarshipFilter }) {
  // Each chip is a toggle worked out from the rendered filter. Level holds a single value, so
  // choosing another level replaces the previous one, and pressing the selected one sets null,
  // meaning no condition. Level and fundingType are handed over as functions that return the new
  // value, unlike the plain boolean of openNow.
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
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
  chips: { gap: spacing[2], paddingTop: spacing[1.5] },
});
