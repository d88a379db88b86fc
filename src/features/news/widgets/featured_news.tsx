/*
 * Draws one article as a large navy card: category pill, full title, optional summary and a
 * byline, with a tap opening the article. It does not check that the article is featured, so the
 * caller must decide that before using it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { relativeTime } from '@/core/utils/formatters';
import { ColorCard, rgba } from '@/core/widgets/common';

import { newsCategoryIcon, newsCategoryLabel, type NewsArticle } from '../news_article';

import { openArticle } from './open_article';

/** The first article of the list when it is featured: a navy card with the category's watermark. */
export function FeaturedNews({ article: a }: { article: NewsArticle }) {
  // A category without an icon passes undefined, leaving the prop unset. A null summary adds no
  // element, and a null source name falls back to a fixed one, so the byline has text before its
  // dot.
  return (
    <ColorCard
      color={AppColors.navy}
      icon={newsCategoryIcon(a.category) ?? undefined}
      onTap={() => openArticle(a.id)}
      accessibilityLabel={a.title}
      testID={`news-featured-${a.id}`}
    >
      <View style={styles.pill}>
        <Text style={styles.pillText}>{`${newsCategoryLabel(a.category)} · Featured`}</Text>
      </View>
      <Text style={styles.title}>{a.title}</Text>
      {a.summary != null ? (
        <Text style={styles.summary} numberOfLines={3} ellipsizeMode="tail">
          {a.summary}
        </Text>
      ) : null}
      <Text style={styles.byline}>{`${a.sourceName ?? 'Sorvel'} · ${relativeTime(a.publishedAt)}`}</Text>
    </ColorCard>
  );
}

/**
 * The flex-start alignment keeps the pill as wide as its text even in a stretching column. Line
 * heights follow the font sizes: 22 × 1.2 = 26.4 for the title and 14 × 1.4 = 19.6 for the
 * summary.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.orange,
    borderRadius: 20,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
  },
  pillText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '900', lineHeight: 26.4, marginTop: spacing[3] },
  summary: { color: rgba(AppColors.white, 0.7), fontSize: 14, lineHeight: 19.6, marginTop: spacing[2] },
  byline: { color: rgba(AppColors.white, 0.6), fontSize: 12, marginTop: spacing[3] },
});
