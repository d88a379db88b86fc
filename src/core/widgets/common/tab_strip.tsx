/*
 * Draws a row of tabs that keeps no state of its own. A press only reports the tab's index through
 * onSelect, and the underline moves once the parent passes that index back as `current`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';

export interface TabStripProps {
  /**
   * Each label is also its tab's React key, so labels must be unique within one strip.
   */
  labels: readonly string[];
  /**
   * Not clamped: an index outside the labels leaves every tab unselected.
   */
  current: number;
  onSelect: (index: number) => void;
  /** The strip is `<prefix>-tabs`, each tab `<prefix>-tab-<index>`. */
  testIDPrefix: string;
}

/** The row of tab labels, scrolling sideways and starting at the left; the current one underlined. */
export function TabStrip({ labels, current, onSelect, testIDPrefix }: TabStripProps) {
  const bar = useAppTheme().sorvel.tabBar;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      testID={`${testIDPrefix}-tabs`}
    >
      {labels.map((label, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            testID={`${testIDPrefix}-tab-${i}`}
          >
            <Text style={[styles.label, { color: selected ? bar.labelColor : AppColors.muted, fontWeight: bar.labelWeight }]}>
              {label}
            </Text>
            <View style={[styles.indicator, selected && { backgroundColor: bar.indicatorColor }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip must not grow, or it would take the free height of a column. The indicator keeps its 3
 * points of height on every tab and only gains a colour when selected, so switching tabs does not
 * shift the labels.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: spacing[2] },
  tab: { paddingHorizontal: spacing[4], paddingTop: spacing[3], minHeight: 48, justifyContent: 'space-between' },
  label: { fontSize: 14 },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3, marginTop: spacing[2.5] },
});
