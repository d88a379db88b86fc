import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { AsyncBody, EmptyState } from '@/core/widgets/common';
import { ListFooter, pageCameBackFull } from '@/core/widgets/common/list_footer';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { FeedQuery, Post } from '../community_models';
import { invalidateFeed, useFeed } from '../community_providers';
import { PostCard } from './post_card';

export const DEFAULT_FEED_EMPTY_TEXT = 'Be the first to share a tip, a question or study material.';

/** Room under the last post (or group), so that the community screen's floating button covers none. */
export const FLOATING_BUTTON_ROOM = 90;

type FeedItem = { type: 'header' } | { type: 'empty' } | { type: 'post'; post: Post };

const keyOf = (item: FeedItem) => (item.type === 'post' ? `post-${item.post.id}` : item.type);

function Gap() {
  return <View style={styles.gap} />;
}

export interface FeedListProps {
  query: FeedQuery;
  /** Shown above the posts (a group's header). */
  header?: ReactNode;
  /** The empty state's message. */
  emptyText?: string;
}

/**
 * One feed's posts, newest first, with pull-to-refresh. It starts with the query's own page and
 * asks for a longer page of the same feed when the end is reached and the last page came back full.
 */
export function FeedList({ query, header, emptyText }: FeedListProps) {
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const { bottomInset, onScroll } = useScreenBody();

  // The page grown so far. Another feed, or this one again later, starts at its own limit.
  const feedKey = JSON.stringify(query.key);
  const [grown, setGrown] = useState<{ feedKey: string; limit: number } | null>(null);
  if (grown != null && grown.feedKey !== feedKey) setGrown(null);
  const limit = grown?.feedKey === feedKey ? grown.limit : query.limit;
  const current = useMemo(() => (limit === query.limit ? query : query.withLimit(limit)), [query, limit]);

  const feed = useFeed(current);

  // A longer page that failed leaves the shorter one on screen, with the failure at the end.
  const shorterKey = limit > query.limit ? queryKeys.feed(userId, query.withLimit(limit - query.limit).key) : null;
  const fallback =
    feed.status === 'error' && feed.data === undefined && shorterKey ? queryClient.getQueryData<readonly Post[]>(shorterKey) : undefined;
  const shown = fallback ?? feed.data;

  const loadingMore = feed.isPlaceholderData || (fallback !== undefined && feed.isFetching);
  const moreError = fallback !== undefined && !feed.isFetching ? feed.error : undefined;
  const hasMore = fallback !== undefined || (shown !== undefined && pageCameBackFull(shown.length, limit));

  const { refetch } = feed;
  const loadMore = useCallback(() => {
    if (loadingMore) return;
    if (fallback !== undefined) {
      void refetch();
      return;
    }
    if (!hasMore) return;
    setGrown({ feedKey, limit: limit + query.limit });
  }, [loadingMore, fallback, refetch, hasMore, feedKey, limit, query.limit]);

  const onEndReached = useCallback(() => {
    // The end of a failed page waits for "Try again".
    if (moreError == null) loadMore();
  }, [moreError, loadMore]);

  // Every length of this feed: what is on screen comes again, however far it has grown.
  const reload = useCallback(() => invalidateFeed(queryClient, userId, query), [queryClient, userId, query]);
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  const retry = useCallback(() => void reload(), [reload]);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => {
      switch (item.type) {
        case 'header':
          return <View style={styles.item}>{header ?? <View testID="feed-no-header" />}</View>;
        case 'empty':
          return <EmptyState icon="forum-outline" title="Nothing here yet" message={emptyText ?? DEFAULT_FEED_EMPTY_TEXT} />;
        case 'post':
          // The card's own like and save write to the cache of the page it was loaded with.
          return (
            <View style={styles.item}>
              <PostCard post={item.post} query={current} detail={false} />
            </View>
          );
      }
    },
    [header, emptyText, current],
  );

  const list = (posts: readonly Post[]) => {
    const items: FeedItem[] = [{ type: 'header' }];
    if (posts.length === 0) items.push({ type: 'empty' });
    else for (const post of posts) items.push({ type: 'post', post });
    return (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={
          posts.length > 0 ? (
            <ListFooter loadingMore={loadingMore} hasMore={hasMore} error={moreError} onLoadMore={loadMore} testID="feed-footer" />
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + FLOATING_BUTTON_ROOM }]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={9}
        testID="feed-list"
      />
    );
  };

  if (shown !== undefined) return list(shown);
  // Loading or failed: the same pull still reloads.
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow} testID="feed-body">
      <AsyncBody value={feed} onRetry={retry} builder={list} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: spacing[3] },
  grow: { flexGrow: 1 },
  item: { paddingHorizontal: spacing[4] },
  gap: { height: 12 },
});
