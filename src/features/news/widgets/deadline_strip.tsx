/*
 * Draws a titled, sideways-scrolling row of coloured cards, one per scholarship, each opening that
 * scholarship's page when tapped. It fetches nothing and neither sorts nor filters, so the list
 * passed in decides which cards appear and in what order.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { countdownLabel } from '@/core/utils/formatters';
import { ColorCard, SectionHeader } from '@/core/widgets/common';
import type { Scholarship } from '@/features/scholarships/scholarship';

/**
 * Strip, card and inner box all derive their height from this value; changing it here keeps the
 * three in step.
 */
const CARD_HEIGHT = 120;
const CARD_PADDING = spacing[4];

/** The scholarships that close this month, soonest first; nothing without any. */
export function DeadlineStrip({ scholarships }: { scholarships: readonly Scholarship[] }) {
  // Returning before any markup drops the section title too, so no heading stands over an empty
  // row.
  if (scholarships.length === 0) return null;
  // Colours go by position and wrap round: with four pastels, the card at index 4 would take the
  // first again. The id is URI-encoded so that a slash or question mark in it stays within one
  // path segment.
  return (
    <View testID="news-deadlines">
      <View style={styles.header}>
        <SectionHeader title="Deadlines this month" />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.cards}>
        {scholarships.map((s, i) => (
          <ColorCard
            key={s.id}
            color={AppColors.pastels[i % AppColors.pastels.length]}
            padding={CARD_PADDING}
            onTap={() => push(`/scholarships/${encodeURIComponent(s.id)}`)}
            accessibilityLabel={s.title}
            style={styles.card}
            testID={`news-deadline-${s.id}`}
          >
            <View style={styles.inside}>
              <Text style={styles.countdown}>{`${flagEmoji(s.hostCountryCode)}  ${countdownLabel(s.deadline)}`}</Text>
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {s.title}
              </Text>
            </View>
          </ColorCard>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's flexGrow of 0 overrides a ScrollView's default of growing into free space. The inner
 * box is the card height less the padding above and below, which gives space-between room to hold
 * the countdown at the top and the title at the bottom.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4] },
  strip: { flexGrow: 0, height: CARD_HEIGHT },
  cards: { gap: spacing[2.5], paddingHorizontal: spacing[4] },
  card: { width: 240, height: CARD_HEIGHT },
  inside: { height: CARD_HEIGHT - 2 * CARD_PADDING, justifyContent: 'space-between' },
  countdown: { color: AppColors.ink, fontWeight: '800' },
  title: { color: AppColors.ink, fontSize: 15, fontWeight: '800', lineHeight: 20 },
});
