/*
 * Shows the news articles of one chosen category, with a strip of closing scholarships above them
 * for some choices. The outer component owns the category and hands down its value and setter, so
 * picking a chip re-renders the list with another query key. The list component reads two
 * independent queries, articles and closing scholarships, and a pull refreshes both while waiting
 * for the articles alone. The article query's state then goes to a body that draws loading,
 * failure, empty and loaded forms.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { errorTextForm } from '@/core/utils/errors';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, BodyScrollView, EmptyState, SectionHeader, type AsyncValue } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useClosingSoon } from '@/features/scholarships/scholarship_providers';

import type { NewsArticle } from '../news_article';
import { newsProvider, useNews, useNewsRepository } from '../news_providers';
import { DeadlineStrip } from '../widgets/deadline_strip';
import { FeaturedNews } from '../widgets/featured_news';
import { NewsCategoryChips } from '../widgets/news_category_chips';
import { NewsTile } from '../widgets/news_tile';

/** "/news": the newest articles by category, and the scholarships that close this month. */
export function NewsScreen() {
  // null: "All".
  const [category, setCategory] = useState<string | null>(null);
  return (
    <ScreenScaffold testID="news-screen">
      <NewsList category={category} onChoose={setCategory} />
    </ScreenScaffold>
  );
}

/**
 * Heading and chips sit outside the part that depends on the article query, so they stay usable
 * while a category loads or fails, and the student can switch away from it.
 */
function NewsList({ category, onChoose }: { category: string | null; onChoose: (category: string | null) => void }) {
  const queryClient = useQueryClient();
  const news = useNews(category);
  const closing = useClosingSoon();
  const repo = useNewsRepository();
  // The key comes from the same provider call that reload uses, so retry and pull to refresh both
  // aim at the category on screen.
  const retry = useRetry(newsProvider(repo, category).queryKey);

  // The awaited promise does not reject when the refetch fails, because invalidateQueries swallows
  // fetch errors unless told to throw. The exact flag limits the reload to this category's key,
  // where a prefix match could also reach longer keys.
  const reload = useCallback(async () => {
    // Started without waiting, so a slow scholarship request does not hold the spinner. The key
    // root matches by prefix, reaching every cached query whose key begins with it.
    void queryClient.invalidateQueries({ queryKey: keyRoots.closingSoon });
    // The spinner stays until this list is back.
    await queryClient.invalidateQueries({ queryKey: newsProvider(repo, category).queryKey, exact: true });
  }, [queryClient, repo, category]);
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  // Only the scholarship news goes with deadlines; a failed or empty strip is simply left out.
  const showStrip = category == null || category === 'scholarships';

  return (
    <BodyScrollView
      contentStyle={styles.content}
      bottomRoom={spacing[4]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="news-list"
    >
      <Text style={styles.heading} accessibilityRole="header">
        News & updates
      </Text>
      <NewsCategoryChips selected={category} onChoose={onChoose} />
      {showStrip && closing.status === 'success' ? <DeadlineStrip scholarships={closing.data} /> : null}
      <View style={styles.padded}>
        <SectionHeader title="Latest" />
        <Articles news={news} onRetry={retry} />
      </View>
    </BodyScrollView>
  );
}

/**
 * Only index 0 can get the large card: with featured articles at 0 and 2, the one at 2 is an
 * ordinary tile. When the first article is not featured, the list has no large card at all. Keys
 * are article ids, so a row keeps its identity when a reload moves it.
 */
function Articles({ news, onRetry }: { news: AsyncValue<NewsArticle[]>; onRetry: () => void }) {
  return (
    <AsyncBody
      value={news}
      onRetry={onRetry}
      errorMessage={errorTextForm}
      loading={
        <View style={styles.loading}>
          <ActivityIndicator testID="news-loading" />
        </View>
      }
      builder={(articles) =>
        articles.length === 0 ? (
          <EmptyState icon="newspaper-variant-outline" title="No news in this category yet" />
        ) : (
          <View style={styles.entries} testID="news-articles">
            {articles.map((a, i) => (
              <FadeSlideIn key={a.id} index={i}>
                {i === 0 && a.isFeatured ? <FeaturedNews article={a} /> : <NewsTile article={a} />}
              </FadeSlideIn>
            ))}
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing[2] },
  heading: {
    color: AppColors.ink,
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: -0.4,
    paddingHorizontal: spacing[4],
    marginBottom: spacing[1],
  },
  padded: { paddingHorizontal: spacing[4] },
  loading: { paddingVertical: spacing[10], alignItems: 'center', justifyContent: 'center' },
  entries: { gap: spacing[4], marginTop: spacing[1] },
});
