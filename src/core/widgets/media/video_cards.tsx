/*
 * Lists videos as cards with a still picture, a play button, an optional title and the
 * attribution. Nothing is played here: a press anywhere on the card, text included, hands the
 * video's address to openExternal. The cards are mapped directly rather than put in a virtualised
 * list, so all of them are mounted at once and scrolling is left to the parent.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { openExternal } from '@/core/utils/outside_links';

import { rgba } from '../common/colors';
import { Icon } from '../icons';
import type { MediaItem } from './media_item';

export interface VideoCardsProps {
  items: readonly MediaItem[];
}

/** One card per video; videos play outside the app. */
export function VideoCards({ items }: VideoCardsProps) {
  // The index in the key keeps two cards with the same address apart. Spacing is added above every
  // card but the first, so the block has no gap at its top. An empty list still draws the wrapper,
  // without cards.
  return (
    <View testID="video-cards">
      {items.map((item, i) => (
        <Pressable
          key={`${i}:${item.url}`}
          onPress={() => openExternal(item.url)}
          style={i > 0 ? { marginTop: 12 } : undefined}
          accessibilityRole="button"
          accessibilityLabel={item.title ? `Play ${item.title}` : 'Play video'}
          testID="video-card"
        >
          <View style={styles.frame}>
            {item.thumb ? (
              <Image source={{ uri: item.thumb }} contentFit="cover" cachePolicy="disk" style={StyleSheet.absoluteFill} />
            ) : null}
            <View style={styles.veil} />
            <View style={styles.play}>
              <Icon name="play" size={40} color={AppColors.white} />
            </View>
          </View>
          <View style={{ height: 6 }} />
          {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
          <Text style={styles.attribution}>{item.attribution}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Picture, veil and button overlap in the order they are rendered, so the veil dims the picture
 * but not the button. Without a thumbnail the navy frame remains. The button's radius of 31 is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  frame: {
    aspectRatio: 16 / 9,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: rgba(AppColors.black, 0.26) },
  play: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 14px ${rgba(AppColors.black, 0.3)}`,
  },
  title: { fontWeight: '700', color: AppColors.ink },
  attribution: { fontSize: 12, color: AppColors.muted },
});
