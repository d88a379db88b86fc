/*
 * Lists universities for a filter of search text, country and row limit, which this component
 * holds in its own state. The search field, the country chips and the footer each replace the
 * filter with a new object, and the list query and its retry key follow from it. Paging enlarges
 * the limit and reads the longer list instead of appending pages. Countries load separately and
 * only decide which chips appear. Header, empty state and footer are all handed to one CardList,
 * so they scroll with the rows.
 */
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, EmptyState, FilterChip, hasData } from '@/core/widgets/common';
import { ListFooter, pageCameBackFull } from '@/core/widgets/common/list_footer';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { SearchField } from '@/core/widgets/forms/search_field';
import type { Country } from '@/features/countries/country';
import { useCountries } from '@/features/countries/country_providers';
import { UNIVERSITY_PAGE_SIZE, UniversityFilter, defaultUniversityFilter, type University } from '@/features/universities/university';
import { universityListProvider, useUniversityList, useUniversityRepository } from '@/features/universities/university_providers';
import { UniversityTile } from '@/features/universities/widgets/university_tile';

import { CardList } from './card_list';

/**
 * These two constants give the empty cases a stable identity, so neither the list data nor the
 * chip memo sees a new array on each render.
 */
const NO_ROWS: readonly University[] = [];
const NO_COUNTRIES: readonly Country[] = [];

const keyOf = (u: University) => u.id;

const renderTile = (u: University) => <UniversityTile university={u} />;

/** The universities of the explore screen: a search, one chip per country guide, and paging. */
export function UniversitiesTab() {
  // The tab's own state: it survives a switch to another tab while the explore screen stays.
  const [filter, setFilter] = useState<UniversityFilter>(defaultUniversityFilter);
  const countries = useCountries();
  const list = useUniversityList(filter);
  // Must be given the same filter as the list above, otherwise a retry would address a different
  // query than the one that failed.
  const retry = useRetry(universityListProvider(useUniversityRepository(), filter).queryKey);
  const { refetch } = list;
  const { refreshing, onRefresh } = usePullToRefresh(refetch);

  const rows = hasData(list) ? list.data : NO_ROWS;
  // Without the countries (loading or failed) there are no chips; the list works the same.
  const guides = useMemo(() => (countries.data ?? NO_COUNTRIES).filter((c) => c.hasFullGuide), [countries.data]);

  // Every change of the search or the country starts again at the first page.
  const search = useCallback(
    (query: string) => setFilter((f) => new UniversityFilter({ query, countryCode: f.countryCode, limit: UNIVERSITY_PAGE_SIZE })),
    [],
  );
  // Choosing the selected country again clears it: with DE set, DE gives null and IT gives IT. All
  // three setters derive the next filter from the current one inside setFilter, which is why their
  // dependency lists can be empty without working on an outdated filter.
  const chooseCountry = useCallback(
    (code: string) =>
      setFilter(
        (f) => new UniversityFilter({ query: f.query, countryCode: f.countryCode === code ? null : code, limit: UNIVERSITY_PAGE_SIZE }),
      ),
    [],
  );
  // Search text and country are carried over and only the limit grows, by one page: 40 becomes 80,
  // then 120. The rows already shown are therefore part of the next request too.
  const loadMore = useCallback(
    () => setFilter((f) => new UniversityFilter({ query: f.query, countryCode: f.countryCode, limit: f.limit + UNIVERSITY_PAGE_SIZE })),
    [],
  );

  // The dependencies name the two filter fields that the header shows and leave out the limit, so
  // loading more does not rebuild the search field and chips.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <SearchField hint="Search universities or cities" initial={filter.query} onSubmitted={search} testID="university-search" />
        {guides.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
            {guides.map((c) => (
              <FilterChip
                key={c.code}
                label={`${c.flagEmoji ?? ''} ${c.name}`}
                selected={filter.countryCode === c.code}
                onPress={() => chooseCountry(c.code)}
                testID={`chip-country-${c.code}`}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    ),
    [filter.query, filter.countryCode, guides, search, chooseCountry],
  );

  // Used whenever there are no rows, so AsyncBody has to separate loading and failure from a
  // search that found nothing; the search and chips above stay available in each case.
  const empty = (
    <View style={styles.fill}>
      <AsyncBody value={list} onRetry={retry} builder={() => <EmptyState icon="bank" title="No universities found" />} />
    </View>
  );

  // Once more rows are requested the limit is 80 while 40 placeholder rows remain, so the page no
  // longer counts as full; loadingMore is then what the footer has to go by.
  const footer = (
    <ListFooter
      // The shorter page stays on screen while the longer one loads.
      loadingMore={list.isPlaceholderData}
      hasMore={pageCameBackFull(rows.length, filter.limit)}
      onLoadMore={loadMore}
      testID="universities-footer"
    />
  );

  return (
    <View style={styles.fill}>
      <CardList
        data={rows}
        keyExtractor={keyOf}
        renderCard={renderTile}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={rows.length > 0 ? footer : null}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        testID="university-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
  chips: { gap: spacing[2], paddingTop: spacing[1.5] },
});
