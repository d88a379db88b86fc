/*
 * Draws the blue card at the top of the home screen, with a search pill that pushes the search
 * route. Decoration and content are layered: the gradient, circles, floating dots and picture are
 * placed absolutely, and a single padded column holds the avatar, the texts and the pill. The
 * avatar comes in as a finished element, so its tap behaviour stays with the caller. The greeting
 * is worked out from the local hour on each render, with no timer to refresh it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Floating } from '@/core/widgets/animations/floating';
import { Pressable } from '@/core/widgets/animations/pressable';
import { Dot } from '@/core/widgets/brand/dot';
import { peoplePicture } from '@/core/widgets/brand/people_pictures';
import { Icon } from '@/core/widgets/icons/icon';

import { greeting, helloLine } from '../home_rules';

/**
 * Looked up once when the module loads and shared by all renders. The picture is pure decoration
 * and is kept out of accessibility below.
 */
const student = peoplePicture('student-yellow.webp');

/**
 * The card's height is fixed, and the flexible spacer in the column takes up what the texts leave,
 * which holds the pill at the bottom.
 */
const HEADER_HEIGHT = 210;

export interface HomeHeaderProps {
  /** The profile's first name; none without a profile. */
  firstName: string | null;
  /** The tappable avatar. */
  avatar: ReactNode;
}

/** The blue greeting card: hello, the time of day, the question and the search pill. */
export function HomeHeader({ firstName, avatar }: HomeHeaderProps) {
  // Read while building, as the clock stands when the screen draws.
  const hello = greeting(new Date().getHours());
  // Siblings paint in order, so the gradient has to come first and the content last; moved
  // earlier, the texts and the pill would lie beneath the picture.
  return (
    <View style={styles.card} testID="home-header">
      <LinearGradient colors={[AppColors.indigo, SpotColors.deepIndigo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Dot size={150} color={withAlpha(AppColors.white, 0.08)} style={styles.bigCircle} />
      <Dot size={70} color={withAlpha(AppColors.white, 0.1)} style={styles.smallCircle} />
      <Floating amplitude={6} period={4200} phase={0.1} style={styles.floatA}>
        <Dot size={14} color={SpotColors.welcome.yellow} />
      </Floating>
      <Floating amplitude={5} period={3600} phase={0.6} style={styles.floatB}>
        <Dot size={9} color={AppColors.orange} />
      </Floating>
      <Image source={student} contentFit="contain" contentPosition="bottom right" style={styles.art} accessible={false} />
      <View style={styles.content}>
        <View style={styles.top}>
          {avatar}
          <View style={styles.names}>
            <Text style={styles.hello} numberOfLines={1} ellipsizeMode="tail" testID="home-hello">
              {helloLine(firstName)}
            </Text>
            <Text style={styles.greeting} numberOfLines={1}>
              {hello}
            </Text>
          </View>
        </View>
        <Text style={styles.question}>Where do you want to study next?</Text>
        <View style={styles.spacer} />
        <Pressable onTap={() => push('/search')} accessibilityLabel="Search" style={styles.pillBox} testID="home-search">
          <View style={styles.pill}>
            <Icon name="magnify" size={20} color={AppColors.muted} />
            <Text style={styles.pillText}>Search</Text>
            <Icon name="tune-variant" size={20} color={AppColors.muted} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The picture is 150 wide at the right edge, so the top row keeps
 * 110 free there, the question wraps at 190 and the pill takes 72 % of the width. The circles hang
 * over the edges with negative offsets and are cropped by the card's `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  card: { height: HEADER_HEIGHT, borderRadius: 28, overflow: 'hidden', marginHorizontal: spacing[4], marginTop: spacing[2] },
  bigCircle: { position: 'absolute', top: -50, right: -30 },
  smallCircle: { position: 'absolute', bottom: -24, left: 120 },
  floatA: { position: 'absolute', top: 26, right: 130 },
  floatB: { position: 'absolute', bottom: 70, right: 150 },
  art: { position: 'absolute', right: 0, bottom: 0, width: 150, height: 196 },
  content: { flex: 1, padding: spacing[4.5] },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: 110 },
  names: { flex: 1, marginLeft: spacing[2.5] },
  hello: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
  greeting: { color: withAlpha(AppColors.white, 0.85), fontSize: 13, marginTop: 1 },
  question: { color: AppColors.white, fontSize: 19, lineHeight: 24, fontWeight: '800', maxWidth: 190, marginTop: spacing[3] },
  spacer: { flex: 1 },
  pillBox: { width: '72%' },
  pill: {
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[3.5],
    gap: spacing[2],
  },
  pillText: { flex: 1, color: AppColors.muted, fontSize: 15 },
});
