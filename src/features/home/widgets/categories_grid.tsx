/*
 * Lays out the category tiles in a wrapping grid that adapts to the window. The grid reads the
 * window width and the catalogue's stats once, works out one tile width, and passes both to
 * memoised tiles, which draw themselves and open their target on a tap.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { gridColumns, gridTileWidth } from '@/core/utils/grid_columns';
import { Pressable } from '@/core/widgets/animations/pressable';
import { Icon } from '@/core/widgets/icons/icon';

import { homeCategories, tileSubtitle, type CategoryTile } from '../home_rules';
import { useHomeStats } from '../home_providers';
import type { HomeStats } from '../home_repository';
import { openTarget } from './home_nav';

/**
 * Upper bound handed to gridColumns, which picks the number of columns from it.
 */
const MAX_TILE = 220;
/**
 * Used both in the width calculation and as the grid's style gap. The two must agree, or a row's
 * tiles no longer add up to the available width and wrap too early.
 */
const GAP = 12;
const MARGIN = spacing[4];
/**
 * Width divided by height: a tile 168 wide is 168 / 1.05 = 160 high.
 */
const RATIO = 1.05;

/** The eight category tiles with the catalogue's counts; the fixed texts while there are none. */
export function CategoriesGrid() {
  // Undefined until the stats load; tileSubtitle takes that case and chooses the text.
  const stats = useHomeStats().data;
  const { width: screen } = useWindowDimensions();
  // Clamped at 0, so a window narrower than the two margins can't pass a negative width on. The
  // hook redraws the grid when the window changes size, as on rotation.
  const width = Math.max(screen - 2 * MARGIN, 0);
  const columns = gridColumns(width, MAX_TILE, GAP);
  const tile = gridTileWidth(width, columns, GAP);
  return (
    <View style={styles.grid} testID="home-categories">
      {homeCategories.map((c, i) => (
        <Tile key={c.title} tile={c} stats={stats} width={tile} index={i} />
      ))}
    </View>
  );
}

// Each tile redraws on its own: a press animates one tile only.
const Tile = memo(function Tile({ tile, stats, width, index }: { tile: CategoryTile; stats: HomeStats | undefined; width: number; index: number }) {
  // The large faint icon is positioned absolutely, so it takes no room, and the tile's hidden
  // overflow cuts off the part that sticks out by 6. The empty flexible view uses up the spare
  // height and so pushes the two texts to the bottom.
  return (
    <Pressable onTap={() => openTarget(tile.target)} accessibilityLabel={tile.title} style={{ width }} testID={`home-category-${index}`}>
      <View style={[styles.tile, { height: width / RATIO, backgroundColor: tile.pastel }]}>
        <Icon name={tile.icon} size={64} color={withAlpha(tile.color, 0.18)} style={styles.watermark} />
        <Icon name={tile.icon} size={34} color={tile.color} />
        <View style={styles.fill} />
        <Text style={styles.title} numberOfLines={1}>
          {tile.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`home-category-${index}-subtitle`}>
          {tileSubtitle(tile, stats)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginHorizontal: MARGIN },
  tile: { borderRadius: 22, padding: spacing[3.5], overflow: 'hidden' },
  watermark: { position: 'absolute', top: -6, right: -6 },
  fill: { flex: 1 },
  title: { color: AppColors.ink, fontSize: 15, fontWeight: '800' },
  subtitle: { color: AppColors.muted, fontSize: 12.5, marginTop: 2 },
});
