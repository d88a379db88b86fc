/*
 * Draws one article as a tappable row: a coloured square on the left, then category, age, title
 * and an optional summary. Colour, icon and label are looked up from the article's category, and a
 * tap opens the article by its id.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { relativeTime } from '@/core/utils/formatters';
import { Pressable } from '@/core/widgets/animations';
import { Icon } from '@/core/widgets/icons';

import { newsCategoryColor, newsCategoryIcon, newsCategoryLabel, type NewsArticle } from '../news_article';

import { openArticle } from './open_article';

/** One article in the list: the country's flag or the category's icon, then its text. */
export function NewsTile({ article: a }: { article: NewsArticle }) {
  // Null when the category has no colour; the square then gets no background but keeps its size,
  // so the text of neighbouring rows still lines up.
  const fill = newsCategoryColor(a.category);
  const icon = newsCategoryIcon(a.category);
  // The square's content is chosen in order: a country code wins over the icon, the icon is used
  // without one, and with neither the square stays empty. An article with the code "KE" in a
  // category that has an icon thus shows only the flag.
  return (
    <Pressable onTap={() => openArticle(a.id)} accessibilityLabel={a.title} testID={`news-tile-${a.id}`}>
      <View style={styles.row}>
        <View style={[styles.square, fill != null && { backgroundColor: fill }]} testID={`news-tile-${a.id}-square`}>
          {a.countryCode != null ? (
            <Text style={styles.flag}>{flagEmoji(a.countryCode)}</Text>
          ) : icon != null ? (
            <Icon name={icon} size={32} color={AppColors.ink} />
          ) : null}
        </View>
        <View style={styles.text}>
          <View style={styles.meta}>
            <Text style={styles.label} numberOfLines={1} testID={`news-tile-${a.id}-label`}>
              {newsCategoryLabel(a.category)}
            </Text>
            <Icon name="clock-outline" size={14} color={AppColors.muted} />
            <Text style={styles.time}>{relativeTime(a.publishedAt)}</Text>
          </View>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {a.title}
          </Text>
          {a.summary != null ? (
            <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
              {a.summary}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column's flex of 1 confines it to the width left beside the 76-point square, so long
 * titles wrap and are cut at two lines instead of running off the row. In the meta line the
 * label's flex takes the spare width, which pushes the clock and time to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  square: { width: 76, height: 76, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 32, lineHeight: 40 },
  text: { flex: 1, marginLeft: spacing[3.5] },
  meta: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: AppColors.orange, fontSize: 12, fontWeight: '700' },
  time: { color: AppColors.muted, fontSize: 12, marginLeft: spacing[1] },
  title: { color: AppColors.ink, fontSize: 15, fontWeight: '800', lineHeight: 20, marginTop: spacing[1] },
  summary: { color: AppColors.muted, fontSize: 13, lineHeight: 18, marginTop: spacing[1] },
});
