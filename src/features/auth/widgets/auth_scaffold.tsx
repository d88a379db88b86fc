/*
 * Lays out the shared page for the auth screens, top to bottom: a fixed-height row for the back
 * arrow, the brand with the title, and the sheet that holds the caller's controls. The only state
 * is the measured height of the scroll view, which flows back into the sheet's minimum height.
 * Screens pass texts and children and keep their own form state.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { AnimatedBrandIntro } from '@/core/widgets/brand';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';

export const AUTH_PAGE_BLUE = SpotColors.authBlue;

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/**
 * The frame of the sign-in pages: a back arrow when there is a page to return to, the brand
 * intro, the title and a white sheet with the subtitle and the controls. The page scrolls when
 * the sheet is taller than the screen.
 */
export function AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  // Zero until the first layout, so the sheet starts with no minimum. A scroll view 800 high then
  // gives 800 * 0.6 = 480.
  const [height, setHeight] = useState(0);
  // Read on each render, not subscribed to; when false, a spacer takes the arrow's place.
  const canGoBack = router.canGoBack();
  // Measures the scroll view's own frame, not its content, so a growing sheet does not feed back
  // into its own minimum.
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
      >
        <View style={styles.top}>
          {canGoBack ? (
            <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={() => router.back()} style={styles.back} />
          ) : (
            <View style={styles.backSpace} />
          )}
        </View>
        <View style={styles.head}>
          <AnimatedBrandIntro size={72} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={[styles.sheet, { minHeight: height * 0.6 }]}>
          <View style={styles.content}>
            <Text style={styles.subtitle}>{subtitle}</Text>
            <View style={{ height: 20 }} />
            {children}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The 48 high top row keeps the title in place with or without the arrow. flexGrow on scroll and
 * sheet stretches the white to the bottom of a short page, and maxWidth 440 holds the controls to
 * a centred column on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AUTH_PAGE_BLUE },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { height: 48, flexDirection: 'row', alignItems: 'center' },
  // Paper's icon button is 40 by 40, under the smallest box a finger reliably hits.
  back: { margin: 0, marginLeft: 4, width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2 },
  backSpace: { height: 48 },
  head: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 20 },
  title: { marginTop: 8, fontSize: 26, fontWeight: '800', color: AppColors.ink, textAlign: 'center', letterSpacing: -0.5 },
  sheet: {
    flexGrow: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
    alignItems: 'center',
  },
  content: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  subtitle: { color: AppColors.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
