import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { rgba, toggleA11y, TouchTarget, type IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { newsCategories, newsCategoryColors, newsCategoryIcons, newsCategoryLabels } from '../news_article';

export interface NewsCategoryChipsProps {
  /** null: "All". */
  selected: string | null;
  onChoose: (category: string | null) => void;
}

/** "All" and one chip per category, in table order; one of them is always chosen. */
export function NewsCategoryChips({ selected, onChoose }: NewsCategoryChipsProps) {
  const { colors } = useTheme();
  const choose = (next: string | null) => {
    if (next !== selected) onChoose(next);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.chips}>
      <Chip label="All" selected={selected == null} fill={colors.secondaryContainer} onPress={() => choose(null)} testID="news-chip-all" />
      {newsCategories.map((key) => (
        <Chip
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

interface ChipProps {
  label: string;
  icon?: IconName;
  selected: boolean;
  /** The fill while chosen. */
  fill: string;
  onPress: () => void;
  testID: string;
}

function Chip({ label, icon, selected, fill, onPress, testID }: ChipProps) {
  return (
    <TouchTarget onPress={onPress} accessibilityLabel={label} state={toggleA11y(selected)} testID={testID}>
      {(pressed) => (
        <View
          testID={`${testID}-look`}
          style={[
            styles.chip,
            selected
              ? { backgroundColor: fill, borderColor: fill }
              : { backgroundColor: pressed ? rgba(AppColors.ink, 0.06) : AppColors.white, borderColor: AppColors.border },
          ]}
        >
          {icon ? <Icon name={icon} size={16} color={AppColors.ink} style={styles.icon} /> : null}
          <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 52 },
  chips: { alignItems: 'center', gap: spacing[2], paddingHorizontal: spacing[4] },
  chip: { height: 34, flexDirection: 'row', alignItems: 'center', borderRadius: 17, borderWidth: 1, paddingHorizontal: spacing[3] },
  icon: { marginRight: spacing[1.5] },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.muted },
  labelSelected: { color: AppColors.ink },
});
