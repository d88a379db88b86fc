/*
 * Draws a waiting page: coloured circles at the back, the animated brand in the middle and a line
 * of topics at the bottom. It holds no state and starts no navigation, so whatever shows it must
 * also replace it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { AnimatedBrandIntro, Dot } from '@/core/widgets/brand';

const LIGHT_BLUE = SpotColors.splash.lightBlue;
const PEACH = SpotColors.splash.peach;
const LAVENDER = SpotColors.splash.lavender;

/** Three soft circles behind the splash. */
function SoftBlobs() {
  // Rendered first, so the content lies over it, and pointerEvents "none" lets touches through.
  // Negative offsets push circles past the edges: 260 wide at right -90 leaves 170 on the page.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Dot size={260} color={LIGHT_BLUE} style={{ position: 'absolute', top: -90, right: -90 }} />
      <Dot size={280} color={PEACH} style={{ position: 'absolute', bottom: -110, left: -110 }} />
      <Dot size={110} color={LAVENDER} style={{ position: 'absolute', top: '38%', left: -40, opacity: 0.5 }} />
    </View>
  );
}

/** "/splash": shown while the signed-in student's profile loads. No controls. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <SoftBlobs />
      <SafeAreaView style={styles.fill}>
        <View style={styles.centre}>
          <AnimatedBrandIntro size={104} showProgress tagline="Your gateway to global education" />
        </View>
        <Text style={styles.footer}>Scholarships · Universities · Visas · Test prep</Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * overflow "hidden" cuts the circles at the page edge; centre takes the spare height, which pushes
 * the footer down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { textAlign: 'center', marginBottom: 32, fontSize: 12, color: AppColors.muted },
});
