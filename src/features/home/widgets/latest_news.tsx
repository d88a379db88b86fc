/*
 * Shows a short list of news on the home screen, each row opening its article. The list comes from
 * the shared news query, asked without a category, and is cut to the first few entries in the
 * order received; nothing is sorted here. Each row leads with a flag, or with a newspaper icon
 * when the article has no country.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { relativeTime } from '@/core/utils/formatters';
import { Pressable } from '@/core/widgets/animations/pressable';
import { Icon } from '@/core/widgets/icons/icon';
import { newsCategoryLabel, type NewsArticle } from '@/features/news/news_article';
import { useNews } from '@/features/news/news_providers';
import { openArticle } from '@/features/news/widgets/open_article';

const SHOWN_NEWS = 3;

/** The three newest articles of every category; nothing while they load or when they fail. */
export function LatestNews() {
  // `null` stands for no category filter.
  const articles = useNews(null).data;
  // Only missing data hides the section; an empty list still renders its container, without rows.
  if (articles === undefined) return null;
  return (
    <View testID="home-news">
      {articles.slice(0, SHOWN_NEWS).map((a) => (
        <NewsRow key={a.id} article={a} />
      ))}
    </View>
  );
}

function NewsRow({ article: a }: { article: NewsArticle }) {
  // The label makes a screen reader announce the title alone, without the flag, category or age.
  return (
    <Pressable onTap={() => openArticle(a.id)} accessibilityLabel={a.title} testID={`home-news-${a.id}`}>
      <View style={styles.row}>
        <View style={[styles.leading, { backgroundColor: AppColors.pastelFor(a.category) }]}>
          {a.countryCode == null ? (
            <Icon name="newspaper-variant" size={24} color={AppColors.ink} testID="home-news-icon" />
          ) : (
            <Text style={styles.flag}>{flagEmoji(a.countryCode)}</Text>
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {a.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="home-news-subtitle">
            {`${newsCategoryLabel(a.category)} · ${relativeTime(a.publishedAt)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The title may run to two lines, so the row has no fixed height and centres the 52 px tile beside
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4], paddingVertical: spacing[2], gap: spacing[3.5] },
  leading: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 24 },
  texts: { flex: 1 },
  title: { color: AppColors.ink, fontSize: 15, lineHeight: 20, fontWeight: '800' },
  subtitle: { color: AppColors.muted, fontSize: 12.5, marginTop: 2 },
});
