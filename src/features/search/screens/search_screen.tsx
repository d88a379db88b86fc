/*
 * Shows a search field in the top bar and, below it, a hint, a spinner, an error, an empty answer
 * or the list of hits. The screen keeps only the typed text; its trimmed form decides whether to
 * search and is handed to the hit list, which reads the matching query. Pressing a hit pushes the
 * route that the hit itself carries. Failed searches are retried by invalidating that one query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { friendlyError } from '@/core/utils/errors';
import { EmptyState, ErrorView } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';

import { searchProvider, useSearch, useSearchRepository } from '../search_providers';
import { MIN_SEARCH_LENGTH } from '../search_repository';
import type { SearchResult } from '../search_result';
import { SearchBarField } from '../widgets/search_bar_field';
import { SearchHitTile } from '../widgets/search_hit_tile';

/** One search box over the whole catalogue: the field sits in the top bar, the hits below it. */
export function SearchScreen() {
  const [text, setText] = useState('');
  // The field keeps the raw text so that spaces can be typed, while length check and search use
  // the trimmed one. Adding a space after "daad" therefore leaves the key, and with it the list
  // and its scroll position, unchanged.
  const query = text.trim();
  return (
    <ScreenScaffold titleContent={<SearchBarField value={text} onChangeText={setText} />} testID="search-screen">
      {query.length < MIN_SEARCH_LENGTH ? (
        <EmptyState icon="magnify" title="Search everything" message={'Type at least 2 letters, e.g. "DAAD" or "Germany".'} />
      ) : (
        // Another text shows another list, scrolled to its top.
        <SearchHits key={query} typed={text} query={query} />
      )}
    </ScreenScaffold>
  );
}

interface SearchHitsProps {
  /** The text as typed, spaces and all, for the empty answer's title. */
  typed: string;
  /**
   * Trimmed and at least MIN_SEARCH_LENGTH long, as the parent mounts this list only then.
   */
  query: string;
}

function SearchHits({ typed, query }: SearchHitsProps) {
  const queryClient = useQueryClient();
  const repo = useSearchRepository();
  const search = useSearch(query);
  const { bottomInset, onScroll } = useScreenBody();

  // Undefined means no answer yet, whereas an empty array is an answer and is handled further
  // down. Hits already loaded stay on screen even if a later refetch fails.
  if (search.data === undefined) {
    // A retry after a failure shows the spinner again, so the tap is seen to do something.
    if (search.isError && !search.isFetching) {
      // The key has to be the one the hook above watches, since invalidating refetches a query in
      // use. Without exact, longer keys starting with the same parts would match too.
      const retry = () => void queryClient.invalidateQueries({ queryKey: searchProvider(repo, query).queryKey, exact: true });
      return <ErrorView message={friendlyError(search.error)} onRetry={retry} />;
    }
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="search-loading" />
      </View>
    );
  }
  if (search.data.length === 0) return <EmptyState icon="magnify-close" title={`No results for "${typed}"`} />;
  // Ids are joined with the type, as in "guide:g1", because two types may share an id. With taps
  // handled, the first tap on a hit opens it even while the keyboard is up, instead of only
  // closing the keyboard. The bottom padding lets the last hit scroll clear of the inset.
  return (
    <FlatList<SearchResult>
      data={search.data}
      keyExtractor={(hit) => `${hit.itemType}:${hit.id}`}
      renderItem={({ item }) => <SearchHitTile hit={item} onPress={() => push(item.route)} />}
      ItemSeparatorComponent={Divider}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: bottomInset }}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="search-hits"
    />
  );
}

/**
 * FlatList places this between rows only, so no line follows the last hit.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border },
});
