/*
 * Shows scholarships that are about to close as a horizontal strip, with separate displays for an
 * empty result, a first load and a failure. One query decides between them, and the loading and
 * failure states take the strip's height, so the page below doesn't jump when the cards arrive. A
 * card leads to the scholarship's own page.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { countdownLabel } from '@/core/utils/formatters';
import { ColorCard } from '@/core/widgets/common/color_card';
import type { Scholarship } from '@/features/scholarships/scholarship';
import { useClosingSoon } from '@/features/scholarships/scholarship_providers';

import { CompactNote } from './compact_note';

/**
 * Shared by the strip, the card and the state box; change it here and the three stay equal.
 */
const STRIP = 168;
const CARD_WIDTH = 250;
/**
 * Given to ColorCard and also subtracted twice from the card's height for the content: 168 - 2 *
 * 18 = 132.
 */
const PADDING = 18;

/** The scholarships whose deadlines come within 30 days, as a strip of coloured cards. */
export function ClosingSoon() {
  const closing = useClosingSoon();
  const list = closing.data;
  // Tests for a loaded but empty list. While loading, the list is undefined and falls through to
  // the spinner, so the note doesn't flash up too early.
  if (list && list.length === 0) {
    return <CompactNote icon="calendar-check" text="Nothing closes in the next 30 days. Browse upcoming scholarships to plan ahead." testID="home-closing-empty" />;
  }
  // A reload after the refresh keeps the cards already shown.
  if (list) {
    // Checked before isError on purpose: when a later reload fails, the query still holds its last
    // data, and the cards stay in place of the failure text.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.cards} testID="home-closing-strip">
        {list.map((s, i) => (
          <ClosingCard key={s.id} scholarship={s} index={i} />
        ))}
      </ScrollView>
    );
  }
  // Reached when there is no data at all: the failure text after an error, the spinner otherwise.
  return (
    <View style={[styles.strip, styles.centre]} testID="home-closing-state">
      {closing.isError ? <Text style={styles.failed}>Could not load. Pull to refresh.</Text> : <ActivityIndicator color={AppColors.indigo} />}
    </View>
  );
}

/**
 * The colour goes by position and not by scholarship, so a card may change colour when the order
 * changes. The remainder starts the palette again: with five pastels, index 7 would take number 2.
 * The id is encoded for the route, since a "/" in it would otherwise split the path.
 */
function ClosingCard({ scholarship: s, index }: { scholarship: Scholarship; index: number }) {
  const pastels = AppColors.pastels;
  return (
    <ColorCard
      color={pastels[index % pastels.length]}
      icon="trophy"
      padding={PADDING}
      onTap={() => push(`/scholarships/${encodeURIComponent(s.id)}`)}
      accessibilityLabel={s.title}
      style={styles.card}
      testID={`home-closing-card-${index}`}
    >
      <View style={styles.inside}>
        <View style={styles.top}>
          <Text style={styles.flag}>{flagEmoji(s.hostCountryCode)}</Text>
          <View style={styles.countdown}>
            <Text style={styles.countdownText}>{countdownLabel(s.deadline)}</Text>
          </View>
        </View>
        <View>
          <Text style={styles.title} numberOfLines={2}>
            {s.title}
          </Text>
          <Text style={styles.funding}>{s.fundingText}</Text>
        </View>
      </View>
    </ColorCard>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 holds the strip to its fixed
 * height. The content's height is set explicitly so that space-between can push the flag row to
 * the top and the title block to the bottom.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP, flexGrow: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cards: { paddingHorizontal: spacing[4], gap: spacing[3] },
  failed: { color: AppColors.muted, fontSize: 13.5 },
  card: { width: CARD_WIDTH, height: STRIP },
  inside: { height: STRIP - 2 * PADDING, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flag: { fontSize: 26 },
  countdown: { backgroundColor: AppColors.ink, borderRadius: 20, paddingHorizontal: spacing[2.5], paddingVertical: 4 },
  countdownText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  title: { color: AppColors.ink, fontSize: 15.5, lineHeight: 20, fontWeight: '800' },
  funding: { color: AppColors.ink, fontSize: 12.5, marginTop: 4, opacity: 0.7 },
});
