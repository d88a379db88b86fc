/*
 * Draws one slide of the home carousel as a fixed-height card: a diagonal gradient, two decorative
 * circles, the artwork and a column of text above a call-to-action pill. The whole card is a
 * single press target whose tap hands the slide's link to openSlideLink, so the pill is only drawn
 * and has no handler of its own. An image takes precedence over an emoji, and the text column
 * keeps clear of whichever one is there. SlideArt holds the card's only state, whether its picture
 * failed to load, so a failure redraws the picture area and not the text.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pressable } from '@/core/widgets/animations/pressable';
import { blend, rgba } from '@/core/widgets/common/colors';
import { Icon } from '@/core/widgets/icons/icon';

import { slideKindIcon, slideKindLabel, type HomeSlide } from './home_slide';
import { isAppAsset, slidePicture } from './slide_assets';
import { openSlideLink } from './slide_link';

export const CARD_HEIGHT = 176;
const RADIUS = 24;
/**
 * Used twice and must stay one value: it is the width of the picture and also the right padding of
 * the text column, which keeps titles from running under the picture.
 */
const ART_WIDTH = 120;

export interface SlideCardProps {
  slide: HomeSlide;
  /** The slide's place in the slide list, for its test id. */
  index: number;
}

/** The accessibility label of a slide's card: its kind's label, a blank and its title. */
function slideCardLabel(slide: HomeSlide): string {
  return `${slideKindLabel(slide.kind)} ${slide.title}`;
}

/** One slide: a coloured card that opens the slide's link. Built once per slide. */
export const SlideCard = memo(function SlideCard({ slide, index }: SlideCardProps) {
  // One darkened shade serves as the gradient's far corner, the call-to-action text and its arrow,
  // so the white pill always matches its slide.
  const dark = blend(slide.color, AppColors.black, 0.25);
  // An empty emoji counts as no art, in step with the truthiness test further down. A picture that
  // fails to load still counts, so the text does not reflow when SlideArt draws nothing.
  const hasArt = slide.image != null || (slide.emoji != null && slide.emoji !== '');
  return (
    <Pressable onTap={() => openSlideLink(slide.link)} accessibilityLabel={slideCardLabel(slide)} testID={`home-slide-${index}`}>
      <View style={[styles.shadow, { boxShadow: `0px 8px 16px ${rgba(slide.color, 0.3)}` }]}>
        <View style={styles.card}>
          <LinearGradient colors={[slide.color, dark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
          <View style={[styles.circle, styles.circleLarge]} />
          <View style={[styles.circle, styles.circleSmall]} />
          {slide.image != null ? (
            <SlideArt image={slide.image} />
          ) : slide.emoji ? (
            <Text style={styles.emoji} accessible={false}>
              {slide.emoji}
            </Text>
          ) : null}
          <View style={[styles.column, { paddingRight: hasArt ? ART_WIDTH : spacing[4.5] }]}>
            <View style={styles.kind}>
              <Icon name={slideKindIcon(slide.kind)} size={13} color={AppColors.white} />
              <Text style={styles.kindLabel}>{slideKindLabel(slide.kind)}</Text>
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {slide.title}
            </Text>
            {slide.subtitle ? (
              <Text style={styles.subtitle} numberOfLines={2}>
                {slide.subtitle}
              </Text>
            ) : null}
            <View style={styles.fill} />
            <View style={styles.cta}>
              <Text style={[styles.ctaLabel, { color: dark }]} numberOfLines={1}>
                {slide.ctaLabel}
              </Text>
              <Icon name="arrow-right" size={14} color={dark} />
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/** The picture at the card's right edge; a web picture that fails to load leaves the area empty. */
function SlideArt({ image }: { image: string }) {
  // Web addresses produce a new source object on each call; the memo keeps the same one when
  // setFailed redraws this component.
  const source = useMemo(() => slidePicture(image), [image]);
  const [failed, setFailed] = useState(false);
  // The return stands after both hooks, since React needs the same hooks to run on each render.
  if (source == null || failed) return null;
  // Bundled pictures are shown whole and stand on the card's bottom edge, while web pictures fill
  // the area and are cropped around their centre.
  const asset = isAppAsset(image);
  return (
    <Image
      source={source}
      contentFit={asset ? 'contain' : 'cover'}
      contentPosition={asset ? 'bottom' : 'center'}
      onError={() => setFailed(true)}
      style={styles.art}
      accessible={false}
      testID="home-slide-art"
    />
  );
}

/**
 * The shadow belongs to the outer view and the clipping to the inner one, so the circles with
 * negative offsets are cut at the rounded corners. The column's empty fill view takes up the spare
 * height, which holds the pill at the bottom whether or not there is a subtitle.
 */
const styles = StyleSheet.create({
  shadow: { height: CARD_HEIGHT, borderRadius: RADIUS },
  card: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: rgba(AppColors.white, 0.1) },
  circleLarge: { width: 150, height: 150, borderRadius: 75, top: -50, right: -40 },
  circleSmall: { width: 90, height: 90, borderRadius: 45, bottom: -30, left: '42%' },
  art: { position: 'absolute', right: 0, top: spacing[2], bottom: 0, width: ART_WIDTH },
  emoji: { position: 'absolute', top: spacing[4], right: spacing[5], fontSize: 54, lineHeight: 64 },
  column: { flex: 1, paddingLeft: spacing[4.5], paddingTop: spacing[4], paddingBottom: spacing[4] },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing[1],
    borderRadius: 20,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
    backgroundColor: rgba(AppColors.white, 0.2),
  },
  kindLabel: { color: AppColors.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  title: { color: AppColors.white, fontSize: 17, lineHeight: 21, fontWeight: '800', marginTop: spacing[2] },
  subtitle: { color: rgba(AppColors.white, 0.9), fontSize: 12, lineHeight: 16, marginTop: spacing[1] },
  fill: { flex: 1 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing[1.5],
    borderRadius: 20,
    paddingHorizontal: spacing[3.5],
    paddingVertical: 5,
    backgroundColor: AppColors.white,
  },
  ctaLabel: { fontSize: 13, fontWeight: '800' },
});
