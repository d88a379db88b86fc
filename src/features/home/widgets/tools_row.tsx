/*
 * Lays out a fixed table of tools as tinted tiles under a header that leads to the hub. The tile
 * width is worked out from the window width on each render, so the grid follows rotation and
 * resizing, and the height follows from the width. A table entry supplies what its tile needs:
 * icon, text, tint and the route pushed on a tap.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { gridTileWidth } from '@/core/utils/grid_columns';
import { Pressable } from '@/core/widgets/animations/pressable';
import { SectionHeader } from '@/core/widgets/common/section_header';
import { Icon } from '@/core/widgets/icons/icon';
import type { IconName } from '@/core/widgets/icons/icon_names';

import { HomeColors } from './home_colors';

interface HomeTool {
  icon: IconName;
  /**
   * A line break splits the label over two lines on the tile and becomes a space for screen
   * readers. Just the first break is replaced, so a label should hold no more than one.
   */
  label: string;
  color: string;
  /**
   * Also serves as the tile's React key and as part of its test id, so no two tools may share a
   * route.
   */
  route: string;
}

const c = HomeColors.tools;

const homeTools: readonly HomeTool[] = Object.freeze([
  { icon: 'file-document-outline', label: 'CV / ATS\nchecker', color: c.cv, route: '/checker?kind=resume' },
  { icon: 'note-edit-outline', label: 'SOP\nchecker', color: c.sop, route: '/checker?kind=sop' },
  { icon: 'email-outline', label: 'Letter\nchecker', color: c.letter, route: '/checker?kind=lor' },
  { icon: 'chart-line', label: 'Admission\nchances', color: c.chances, route: '/chances' },
  { icon: 'folder-account', label: 'Document\nvault', color: c.vault, route: '/documents' },
  { icon: 'cards-outline', label: 'IELTS\nvocabulary', color: c.vocabulary, route: '/vocabulary' },
  { icon: 'calendar-month', label: 'Study\nplanner', color: c.planner, route: '/study-plan' },
  { icon: 'trophy', label: 'Admits &\nvisa stories', color: c.admits, route: '/admits' },
  { icon: 'robot', label: 'AI\ncompanion', color: c.assistant, route: '/assistant' },
] satisfies HomeTool[]);

const COLUMNS = 3;
/**
 * Used both in the width calculation and as the grid's gap; if the two differed, three tiles could
 * overflow the row and wrap.
 */
const GAP = 10;
/**
 * Width over height: a tile 105 wide becomes 100 high.
 */
const RATIO = 1.05;
const MARGIN = spacing[4];

/** "Your toolkit": the nine tools in a grid of three columns. */
export function ToolsRow() {
  const { width: screen } = useWindowDimensions();
  // A window narrower than both margins gives 0 here, not a negative width.
  const tile = gridTileWidth(Math.max(screen - 2 * MARGIN, 0), COLUMNS, GAP);
  return (
    <View style={styles.margin} testID="home-tools">
      <SectionHeader title="Your toolkit" actionLabel="See all →" onAction={() => push('/hub')} />
      <View style={styles.grid}>
        {homeTools.map((t) => (
          <Pressable key={t.route} onTap={() => push(t.route)} accessibilityLabel={t.label.replace('\n', ' ')} style={{ width: tile }} testID={`home-tool-${t.route}`}>
            <View style={[styles.tile, { height: tile / RATIO, backgroundColor: withAlpha(t.color, 0.1), borderColor: withAlpha(t.color, 0.25) }]}>
              <Icon name={t.icon} size={28} color={t.color} />
              <Text style={[styles.label, { color: t.color }]} numberOfLines={2}>
                {t.label}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The header's own top margin makes the gap above the row.
  margin: { marginHorizontal: MARGIN },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[2], padding: spacing[1.5] },
  label: { fontSize: 12.5, lineHeight: 16, fontWeight: '800', textAlign: 'center' },
});
