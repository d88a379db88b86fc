/*
 * Draws the blog's list page from one loaded set of articles; filtering and paging work on that
 * set and send no request. The screen waits for the posts in AsyncBody and hands them to the inner
 * list, which keeps the chosen category and the number of cards to show. The same retry serves the
 * error view and pull to refresh. A chip sets both pieces of state, while the load-more button
 * raises only the number.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, BodyScrollView, EmptyState, FilterChip } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { blogCategories, type BlogPost } from '../blog_post';
import { useBlogPosts } from '../blog_providers';
import { BlogCard } from '../widgets/blog_card';

/**
 * The first number of cards, the step of each load and the cycle of the entrance index: i % PAGE
 * gives the eleventh card index 0 again, so the index does not grow with the length of the list.
 */
const PAGE = 10;

/** "/blog": every article, filtered by category, ten more at a time. */
export function BlogListScreen() {
  const posts = useBlogPosts();
  const retry = useRetry(keyRoots.blogPosts);
  return (
    <ScreenScaffold title="Blog">
      <AsyncBody value={posts} onRetry={retry} builder={(list) => <BlogList posts={list} onRefresh={retry} />} />
    </ScreenScaffold>
  );
}

function BlogList({ posts, onRefresh }: { posts: readonly BlogPost[]; onRefresh: () => void }) {
  // null stands for "All"; any other value is a category key.
  const [category, setCategory] = useState<string | null>(null);
  const [shown, setShown] = useState(PAGE);

  // Chips for the categories of all loaded articles, not only the filtered ones.
  const present = new Set(posts.map((p) => p.category));
  // Filtering the table, not the set, keeps the table's order and leaves out keys the table does
  // not know. Articles with such a key still appear under "All".
  const chips = blogCategories.filter((c) => present.has(c.key));
  const filtered = category == null ? posts : posts.filter((p) => p.category === category);
  // Can fall below zero: 25 articles with a limit of 30 give -5. Hence the > 0 test for the button
  // and the Math.min in the count line.
  const remaining = filtered.length - shown;

  const choose = (key: string | null) => {
    setCategory(key);
    // Without this reset a new category would open with the larger limit reached in the last one.
    setShown(PAGE);
  };

  return (
    <BodyScrollView
      contentStyle={styles.content}
      bottomRoom={spacing[8]}
      // The list is asked for again; the spinner does not wait for it.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="blog-list"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Honest, practical advice for studying abroad
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
        <FilterChip label="All" selected={category == null} onPress={() => choose(null)} testID="blog-chip-all" />
        {chips.map((c) => (
          <FilterChip key={c.key} label={c.label} selected={c.key === category} onPress={() => choose(c.key)} testID={`blog-chip-${c.key}`} />
        ))}
      </ScrollView>
      {filtered.length === 0 ? (
        <EmptyState icon="post-outline" title="No articles yet" />
      ) : (
        filtered.slice(0, shown).map((p, i) => (
          <FadeSlideIn key={p.id} index={i % PAGE} offset={24} style={styles.card}>
            <BlogCard post={p} />
          </FadeSlideIn>
        ))
      )}
      {remaining > 0 ? (
        <View style={styles.more}>
          <AppButton
            label={`Load more articles (${remaining} more)`}
            icon="arrow-expand-down"
            outlined
            onPress={() => setShown((n) => n + PAGE)}
            testID="blog-load-more"
          />
        </View>
      ) : null}
      {filtered.length > 0 ? (
        <Text style={styles.count} testID="blog-count">
          {`Showing ${Math.min(shown, filtered.length)} of ${filtered.length} articles`}
        </Text>
      ) : null}
    </BodyScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 with the fixed height holds the
 * chip row to 54.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  heading: { fontSize: 22, fontWeight: '900', lineHeight: 26.4, color: AppColors.ink },
  chips: { height: 54, flexGrow: 0 },
  // The trailing padding keeps the room after the last chip.
  chipRow: { alignItems: 'center', gap: 8, paddingRight: 8 },
  card: { marginBottom: spacing[5] },
  more: { marginTop: spacing[1], marginBottom: spacing[3] },
  count: { textAlign: 'center', color: AppColors.muted, fontSize: 12.5 },
});
