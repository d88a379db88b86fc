/*
 * Draws a sideways-scrolling row of chips for picking a news category. It holds no state: the
 * selected value comes in, a tap reports the new one through the callback, and the highlight moves
 * only once the parent passes that value back.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { spacing } from '@/app/theme/spacing';
import { ChoiceChip } from '@/core/widgets/common';

import { newsCategories, newsCategoryColors, newsCategoryIcons, newsCategoryLabels } from '../news_article';

export interface NewsCategoryChipsProps {
  /** null: "All". */
  selected: string | null;
  onChoose: (category: string | null) => void;
}

/** "All" and one chip per category, in table order; one of them is always chosen. */
export function NewsCategoryChips({ selected, onChoose }: NewsCategoryChipsProps) {
  const { colors } = useTheme();
  // Tapping the chip that is already chosen reports nothing, so a second tap cannot clear a
  // category; the way back to the full list is the "All" chip, which sends null.
  const choose = (next: string | null) => {
    if (next !== selected) onChoose(next);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.chips}>
      <ChoiceChip label="All" selected={selected == null} fill={colors.secondaryContainer} onPress={() => choose(null)} testID="news-chip-all" />
      {newsCategories.map((key) => (
        <ChoiceChip
          key={key}
          label={newsCategoryLabels[key]}
          icon={newsCategoryIcons[key]}
          selected={selected === key}
          fill={newsCategoryColors[key]}
          onPress={() => choose(key)}
          testID={`news-chip-${key}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Without the flexGrow of 0 the ScrollView's default would let the row grow into free vertical
 * space.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 52 },
  chips: { alignItems: 'center', gap: spacing[2], paddingHorizontal: spacing[4] },
});
