/*
 * Draws one tile of the hub menu and opens its destination on a tap. The tile gets its texts, icon
 * and route from a `HubItem` and its colour from the caller, and the tap hands the same item to
 * `openHubItem`, which chooses between the app's router and the web site.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { push } from '@/app/router/navigation';
import { webUrl } from '@/core/config';
import { openExternal } from '@/core/utils/outside_links';
import { Pressable } from '@/core/widgets/animations';
import { Icon } from '@/core/widgets/icons';

import type { HubItem } from './hub_menu_items';

/** Where a tile leads: its app route, or for the external tile the web site's page outside the app. */
export function openHubItem(item: HubItem): void {
  // `route` is a path in both cases; only the external branch turns it into a web address first.
  // `void` drops the result, so the tap does not wait for the page to open.
  if (item.external) void openExternal(webUrl(item.route));
  else push(item.route);
}

export interface HubTileProps {
  item: HubItem;
  color: string;
}

/** One tool of the hub menu, drawn in its group's colour. */
export const HubTile = memo(function HubTile({ item, color }: HubTileProps) {
  // The test id is built from the title, so two tiles with the same title could not be told apart
  // by it.
  return (
    <Pressable onTap={() => openHubItem(item)} accessibilityLabel={item.title} testID={`hub-tile-${item.title}`}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.12) }]}>
            <Icon name={item.icon} size={22} color={color} />
          </View>
          {item.external ? <Icon name="open-in-new" size={16} color={AppColors.muted} testID="hub-tile-external" /> : null}
        </View>
        <View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
            {item.subtitle}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The height follows from the width: a tile 160 wide is 128 high.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 1.25,
    padding: 12,
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '800', color: AppColors.ink },
  subtitle: { marginTop: 2, fontSize: 12, lineHeight: 16, color: AppColors.muted },
});
