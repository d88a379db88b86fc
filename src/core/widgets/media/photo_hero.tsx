/*
 * Draws a rounded photo banner whose shape follows the window width. Photo, gradient, credit chip
 * and text block are stacked in that order, so the gradient darkens the photo but not the text.
 * These layers are all absolutely positioned, so the box takes its height from the aspect ratio
 * and does not grow with the text. Without a photo address the navy background shows through and
 * the rest is still drawn.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';

import { rgba } from '../common/colors';
import { CreditChip } from './credit_chip';
import type { MediaItem } from './media_item';

/** Screens wider than this get the wide header. */
export const WIDE_SCREEN = 700;

/**
 * Returns width divided by height. The comparison is strict: a 700 wide screen still gets 0.95,
 * slightly taller than wide, while 701 gets 2.2.
 */
export function photoHeroAspect(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN ? 2.2 : 0.95;
}

export interface PhotoHeroProps {
  item: MediaItem;
  title: string;
  subtitle?: string | null;
  /** Shown above the title (a flag or a logo tile). */
  leading?: ReactNode;
  /**
   * Rendered directly as an array of children, so each chip needs its own key.
   */
  chips?: ReactNode[];
}

/** The large rounded photo header with its credit. */
export function PhotoHero({ item, title, subtitle, leading, chips = [] }: PhotoHeroProps) {
  // The hook renders again when the window changes size, so rotating the device picks the aspect
  // afresh.
  const { width } = useWindowDimensions();
  const aspect = photoHeroAspect(width);
  return (
    <View style={[styles.box, { aspectRatio: aspect }]} testID="photo-hero">
      {item.url ? (
        <Image
          source={{ uri: item.url }}
          contentFit="cover"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={item.title || title}
        />
      ) : null}
      <LinearGradient
        colors={[withAlpha(AppColors.black, 0.2), withAlpha(AppColors.black, 0), withAlpha(SpotColors.photoShade, 0.8)]}
        locations={[0, 0.35, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.credit}>
        <CreditChip item={item} />
      </View>
      <View style={styles.bottom}>
        {leading ? <View style={{ marginBottom: 10 }}>{leading}</View> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
        {chips.length > 0 ? <View style={styles.chips}>{chips}</View> : null}
      </View>
    </View>
  );
}

/**
 * The box clips its layers to the rounded corners. The bottom block is pinned by its lower edge
 * and grows upwards; the subtitle stops at three lines, but the title has no limit.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: AppColors.navy,
  },
  credit: { position: 'absolute', top: 12, right: 12 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  title: {
    color: AppColors.white,
    fontSize: 28,
    fontWeight: '900',
    textShadowColor: rgba(AppColors.black, 0.35),
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 8,
  },
  subtitle: { marginTop: 6, color: rgba(AppColors.white, 0.9) },
  chips: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
