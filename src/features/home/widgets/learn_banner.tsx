/*
 * Draws a fixed-height promotional banner whose whole surface is one button leading to the learn
 * tab. It uses `go` rather than `push`, since the target is a tab and not a screen stacked above.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Pressable } from '@/core/widgets/animations/pressable';
import { Dot } from '@/core/widgets/brand/dot';
import { peoplePicture } from '@/core/widgets/brand/people_pictures';

import { HomeColors } from './home_colors';

/**
 * Resolved once at module load; the banner marks it as not accessible because the texts already
 * say everything.
 */
const student = peoplePicture('student-hijab-books.webp');

/** The free English course, on a yellow banner that opens the learn tab. */
export function LearnBanner() {
  return (
    <Pressable onTap={() => go('/learn')} style={styles.margin} testID="home-learn-banner">
      <View style={styles.banner}>
        <Dot size={130} color={AppColors.orange} style={styles.circle} />
        <Image source={student} contentFit="contain" contentPosition="bottom right" style={styles.art} accessible={false} />
        <View style={styles.texts}>
          <Text style={styles.title}>Learn English</Text>
          <Text style={styles.line}>Free lessons for IELTS, PTE and interviews.</Text>
          <View style={styles.fill} />
          <Text style={styles.start}>Start learning →</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture takes 130 px plus a 6 px margin on the right, so the text column's right padding of
 * 140 keeps the words 4 px clear of it. Widening the picture means raising that padding too. The
 * `fill` view pushes the last line to the bottom.
 */
const styles = StyleSheet.create({
  margin: { marginHorizontal: spacing[4], marginTop: spacing[5] },
  banner: { height: 150, borderRadius: 24, backgroundColor: HomeColors.butter, overflow: 'hidden' },
  circle: { position: 'absolute', right: -20, bottom: -40 },
  art: { position: 'absolute', right: 6, bottom: 0, width: 130, height: 146 },
  texts: { flex: 1, padding: spacing[4.5], paddingRight: 140 },
  title: { color: AppColors.ink, fontSize: 20, fontWeight: '900' },
  line: { color: AppColors.ink, fontSize: 13.5, lineHeight: 19, marginTop: 4, opacity: 0.8 },
  fill: { flex: 1 },
  start: { color: AppColors.ink, fontSize: 14, fontWeight: '800' },
});
