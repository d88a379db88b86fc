/*
 * Renders a row of category chips above the guides of the chosen category. The choice is local
 * state: pressing a chip changes it, and the new value goes to both the guide query and the key
 * that a retry uses. The result passes through AsyncBody, which hands loaded rows to a list of
 * cards or, when there are none, to an empty state. Pressing a card opens that guide's own route.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { guideCategories, labelFor } from '@/core/constants/options';
import { useRetry } from '@/core/data/use_retry';
import { AsyncBody, ColorCard, EmptyState, FilterChip } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import { guideIcon, readingMinutes, type Guide } from '@/features/guides/guide';
import { guidesProvider, useGuideRepository, useGuides } from '@/features/guides/guide_providers';

import { CardList } from './card_list';

const keyOf = (g: Guide) => g.id;

/** The guides of the explore screen, by category. */
export function GuidesTab() {
  // null: every category.
  const [category, setCategory] = useState<string | null>(null);
  const guides = useGuides(category);
  // The key is built from the same repository and category as the query above, so a retry concerns
  // the selection on screen. useGuideRepository is a hook, so this line has to run on every
  // render, before any return.
  const retry = useRetry(guidesProvider(useGuideRepository(), category).queryKey);

  return (
    <View style={styles.fill}>
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <FilterChip label="All" selected={category == null} onPress={() => setCategory(null)} testID="guide-chip-all" />
          {guideCategories.map((o) => (
            <FilterChip
              key={o.value}
              label={o.label}
              selected={category === o.value}
              onPress={() => setCategory((was) => (was === o.value ? null : o.value))}
              testID={`guide-chip-${o.value}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.fill}>
        <AsyncBody value={guides} onRetry={retry} builder={(rows) => <GuideList rows={rows} />} />
      </View>
    </View>
  );
}

/**
 * Declared at module level, as keyOf is, so the list gets the same function on every render.
 */
const renderCard = (g: Guide) => <GuideCard guide={g} />;

function GuideList({ rows }: { rows: readonly Guide[] }) {
  if (rows.length === 0) return <EmptyState icon="book-open-variant" title="No guides in this category yet" />;
  return <CardList data={rows} keyExtractor={keyOf} renderCard={renderCard} contentStyle={styles.content} testID="guide-list" />;
}

/**
 * Label, icon and pastel colour all come from the category, while the reading time is worked out
 * from the body. The id is encoded for the route, so one holding a slash, such as a/b, becomes
 * a%2Fb and stays a single path segment. A null or empty summary leaves out its line.
 */
function GuideCard({ guide: g }: { guide: Guide }) {
  const label = labelFor(guideCategories, g.category);
  return (
    <ColorCard
      color={AppColors.pastelFor(g.category)}
      onTap={() => push(`/guides/${encodeURIComponent(g.id)}`)}
      padding={spacing[4]}
      accessibilityLabel={g.title}
      testID={`guide-card-${g.id}`}
    >
      <View style={styles.row}>
        <View style={styles.square}>
          <Icon name={guideIcon(g.category)} size={24} color={AppColors.ink} testID={`guide-icon-${guideIcon(g.category)}`} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{g.title}</Text>
          {g.summary ? (
            <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
              {g.summary}
            </Text>
          ) : null}
          <Text style={styles.meta}>{`${label} · ${readingMinutes(g.body)} min read`}</Text>
        </View>
      </View>
    </ColorCard>
  );
}

/**
 * The text column takes the width left beside the 48-point square; without its flex: 1 a long
 * title could run past the card's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipBar: { paddingTop: spacing[3], paddingBottom: spacing[2] },
  chips: { gap: spacing[2], paddingHorizontal: spacing[4] },
  content: { paddingTop: spacing[1] },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  square: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: spacing[3] },
  title: { fontSize: 16, fontWeight: '800', color: AppColors.ink },
  summary: { marginTop: spacing[1], color: AppColors.ink, opacity: 0.8, lineHeight: 20 },
  meta: { marginTop: spacing[1.5], fontSize: 12.5, fontWeight: '600', color: AppColors.ink, opacity: 0.7 },
});
