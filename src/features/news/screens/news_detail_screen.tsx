/*
 * Loads one article by id and lays it out as a scrolling page. The screen component holds the
 * query and the retry and hands both to AsyncBody, whose builder passes the loaded article to
 * ArticleBody; from there on nothing more is read. A null summary, source address or scholarship
 * id leaves its part of the page out. Links in the text and the source button share one external
 * opener, while the scholarship opens through the app's own navigation.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { utcCalendarDay } from '@/core/utils/dates';
import { formatDate } from '@/core/utils/formatters';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { AsyncBody, BodyScrollView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { MarkdownText } from '@/core/widgets/markdown';

import { newsCategoryColor, newsCategoryLabel, type NewsArticle } from '../news_article';
import { newsArticleProvider, useNewsArticle, useNewsRepository } from '../news_providers';

/** "/news/:id": one article, its source and the scholarship it is about. */
export function NewsDetailScreen({ id }: { id: string }) {
  const article = useNewsArticle(id);
  // The retry must aim at the key that useNewsArticle reads under, so it comes from the same
  // option builder. Only the key is used here; no second query starts.
  const retry = useRetry(newsArticleProvider(useNewsRepository(), id).queryKey);
  return (
    // A bar without a title: the article's own title follows.
    <ScreenScaffold titleContent={<View style={styles.fill} />} testID="news-detail-screen">
      <AsyncBody value={article} onRetry={retry} builder={(a) => <ArticleBody article={a} />} />
    </ScreenScaffold>
  );
}

/**
 * A source address without a name gives "Source: official page", while a name without an address
 * gives no button, as there is nothing to open. The scholarship id is encoded before it joins the
 * path, so an id with a slash would still be one segment.
 */
function ArticleBody({ article: a }: { article: NewsArticle }) {
  const openUrl = useOpenExternal();
  // null for a category outside the tables: the pill then has no fill and an empty label, but
  // keeps its place before the date.
  const fill = newsCategoryColor(a.category);
  return (
    <BodyScrollView contentStyle={styles.content} testID="news-detail">
      <View style={styles.meta}>
        <View style={[styles.pill, fill != null && { backgroundColor: fill }]} testID="news-detail-category">
          <Text style={styles.pillText}>{newsCategoryLabel(a.category)}</Text>
        </View>
        {/* The day as the editors dated it: the stored time's UTC calendar day. */}
        <Text style={styles.date}>{formatDate(utcCalendarDay(a.publishedAt))}</Text>
      </View>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {a.title}
      </Text>
      {a.summary != null ? <Text style={styles.summary}>{a.summary}</Text> : null}
      <View style={styles.body} testID="news-body">
        <MarkdownText text={a.body} onLinkPress={openUrl} />
      </View>
      {a.sourceUrl != null ? (
        <AppButton
          label={`Source: ${a.sourceName ?? 'official page'}`}
          icon="open-in-new"
          outlined
          onPress={() => openUrl(a.sourceUrl)}
          testID="news-source"
        />
      ) : null}
      {a.scholarshipId != null ? (
        <AppButton
          label="View the scholarship"
          icon="seal-variant"
          onPress={() => push(`/scholarships/${encodeURIComponent(a.scholarshipId!)}`)}
          style={styles.scholarship}
          testID="news-scholarship"
        />
      ) : null}
    </BodyScrollView>
  );
}

/**
 * React Native takes lineHeight as a size, not as a multiple of the font: 22.4 is 1.4 times the
 * summary's 16, so the two should change together. The fill style stretches the empty view that
 * takes the title's place in the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  meta: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 20, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1] },
  pillText: { color: AppColors.ink, fontSize: 12, fontWeight: '700' },
  date: { color: AppColors.muted, marginLeft: spacing[2.5] },
  title: { color: AppColors.ink, marginTop: spacing[3] },
  summary: { color: AppColors.muted, fontSize: 16, lineHeight: 22.4, marginTop: spacing[2] },
  body: { marginTop: spacing[4], marginBottom: spacing[5] },
  scholarship: { marginTop: spacing[2] },
});
