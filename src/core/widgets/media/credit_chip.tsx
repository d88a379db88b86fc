/*
 * Draws a small pill with a camera icon and the item's attribution on one line, and hands the
 * item's source address to openExternal when tapped.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { openExternal } from '@/core/utils/outside_links';

import { rgba } from '../common/colors';
import { Icon } from '../icons';
import type { MediaItem } from './media_item';

/** The photo's credit; a tap opens its source page. */
export function CreditChip({ item }: { item: MediaItem }) {
  return (
    <Pressable
      onPress={() => openExternal(item.sourceUrl)}
      style={styles.chip}
      accessibilityRole="link"
      accessibilityLabel={item.attribution}
      testID="credit-chip"
    >
      <Icon name="camera" size={13} color={AppColors.white} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {item.attribution}
      </Text>
    </Pressable>
  );
}

/**
 * The text stops at a width of 180, so a long credit ends in an ellipsis instead of stretching the
 * chip; the accessibility label still carries it whole.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: rgba(AppColors.black, 0.45),
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  text: { marginLeft: 4, color: AppColors.white, fontSize: 11, maxWidth: 180 },
});
