/*
 * Draws the menu from `hubGroups`: a banner, then for each group a heading and a wrapping grid of
 * tiles in the group's colour. The window width decides the number of columns, and each tile
 * slides in by its place on the whole page. What a tile does when pressed is left to `HubTile`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn } from '@/core/widgets/animations';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { HubTile } from '../widgets/hub_tile';
import { hubColumns, hubGroups, hubStaggerIndexes } from '../widgets/hub_menu_items';

/**
 * Used twice in the styles, as padding of a cell and as negative margin of the grid, so the two
 * stay in step.
 */
const TILE_GAP = 10;
/**
 * Worked out once at load, as the groups do not change. It is read by group and then by item
 * position, so it must come from the same array that is drawn below.
 */
const staggerIndexes = hubStaggerIndexes(hubGroups);

/** The "All-in-one" menu: every tool of the app in five coloured groups of tiles. */
export function HubScreen() {
  // The hook renders the screen again when the window changes, so turning a device can change the
  // columns.
  const columns = hubColumns(useWindowDimensions().width);
  // A share of the row: two columns give 50%, four give 25%. The gap is padding inside the cell
  // and not added to its width, so a full row still adds up to 100% and does not wrap early.
  const cell = { width: `${100 / columns}%` as const };
  return (
    <ScreenScaffold title="All-in-one" scroll contentStyle={styles.page} testID="hub-screen">
      <LinearGradient colors={[AppColors.indigo, SpotColors.deepIndigo]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.banner}>
        <Text style={styles.kicker}>YOUR STUDY ABROAD TOOLKIT</Text>
        <Text style={styles.headline}>From first search to visa approval</Text>
        <Text style={styles.lead}>Discover, apply, prepare and get help: every tool you need, free.</Text>
      </LinearGradient>
      {hubGroups.map((group, g) => (
        <View key={group.title} style={styles.group} testID={`hub-group-${group.title}`}>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {group.title}
          </Text>
          <View style={styles.grid}>
            {group.items.map((item, i) => (
              <FadeSlideIn key={item.title} index={staggerIndexes[g][i]} offset={24} style={[styles.cell, cell]}>
                <HubTile item={item} color={group.color} />
              </FadeSlideIn>
            ))}
          </View>
        </View>
      ))}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing[4] },
  banner: { borderRadius: 24, padding: spacing[5] },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: withAlpha(AppColors.white, 0.7) },
  headline: { marginTop: spacing[1.5], fontSize: 22, fontWeight: '900', color: AppColors.white },
  lead: { marginTop: spacing[1.5], fontSize: 14, lineHeight: 20, color: withAlpha(AppColors.white, 0.7) },
  group: { marginTop: spacing[6] },
  groupTitle: { marginBottom: spacing[2.5], fontSize: 17, fontWeight: '900', color: AppColors.ink },
  // Half the gap around every cell, taken back at the edges: 10 between tiles both ways.
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -TILE_GAP / 2 },
  cell: { padding: TILE_GAP / 2 },
});
