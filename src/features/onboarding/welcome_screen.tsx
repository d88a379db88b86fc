/*
 * Shows a pager of slides whose look follows the scroll position, with dots and an action area
 * below it. Scroll events turn the offset into a fractional position in pages; from it come the
 * look of each slide, the current dot, and whether the last page's buttons replace Next. The Next
 * button runs its own animation that drives the ScrollView, and the refs positionNow and heading
 * let it start from the live position. Leaving by any button goes through finish, which waits for
 * onFinish before it navigates.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useIsMounted } from '@/core/utils/use_is_mounted';
// Single files rather than the kits' indexes: this page opens the app, and loads only what it draws.
import { Floating } from '@/core/widgets/animations/floating';
import { SorvelLogo } from '@/core/widgets/brand/sorvel_logo';
import { StudentArt } from '@/core/widgets/brand/student_art';
import { rgba } from '@/core/widgets/common/colors';
import { TextButton } from '@/core/widgets/common/text_button';
import { Icon } from '@/core/widgets/icons';

const YELLOW = SpotColors.welcome.yellow;
const CORAL = SpotColors.welcome.coral;
/**
 * Index of the last slide, which has to stay slides.length - 1: currentPage clamps to it and the
 * action area switches on it. The "of 3" in the dots' label is written out separately and has to
 * change along with it.
 */
const LAST_PAGE = 2;

interface SlideChip {
  label: string;
  color: string;
}

export interface Slide {
  title: string;
  body: string;
  picture: ImageSourcePropType;
  color: string;
  /**
   * Exactly two, because SlideView places chips[0] at the left and chips[1] at the right by index.
   */
  chips: [SlideChip, SlideChip];
}

/**
 * Each picture is a literal require call because Metro resolves asset paths while bundling; a path
 * put together at run time would not be found. A \n in a title is a forced line break.
 */
export const slides: readonly Slide[] = [
  {
    title: 'Welcome to Sorvel',
    body: 'Scholarships, universities, visas and English lessons for students who want to study abroad, all in one app.',
    picture: require('../../../assets/people/student-books.webp'),
    color: AppColors.indigo,
    chips: [
      { label: '🎓 Scholarships', color: AppColors.orange },
      { label: '🌍 Universities', color: AppColors.green },
    ],
  },
  {
    title: 'Visa and costs,\nmade clear',
    body: 'Visa fees, proof of funds and living costs in US dollars, with a step-by-step roadmap for each country.',
    picture: require('../../../assets/people/student-hijab.webp'),
    color: AppColors.orange,
    chips: [
      { label: '🛂 Visa checklist', color: AppColors.indigo },
      { label: '💵 Costs in USD', color: AppColors.green },
    ],
  },
  {
    title: 'Learn English,\nnever miss a deadline',
    body: 'Short lessons for IELTS and PTE, reminders before every deadline, and real counsellors on WhatsApp.',
    picture: require('../../../assets/people/student-stripes.webp'),
    color: AppColors.green,
    chips: [
      { label: '🗣️ IELTS & PTE', color: AppColors.indigo },
      { label: '⏰ Reminders', color: AppColors.orange },
    ],
  },
];

/** The page the dots and the buttons follow: the position rounded, within the three pages. */
export function currentPage(position: number): number {
  // The page changes halfway: 1.4 gives 1 and 1.5 gives 2. The clamp covers a scroll that bounces
  // past either end, so -0.2 stays 0 and 2.6, which rounds to 3, stays 2.
  return Math.min(LAST_PAGE, Math.max(0, Math.round(position)));
}

/** How a slide at index i is drawn at scroll position p: its offset d and visibility v. */
export function slideLook(index: number, position: number): { offset: number; visibility: number; scale: number; shift: number } {
  // Clamped to -1..1, so a slide more than a page away looks the same as one exactly a page away.
  // With index 1 at position 0.25 the offset is 0.75, the visibility 0.25, the scale 0.85 + 0.0375
  // = 0.8875 and the shift 90.
  const offset = Math.min(1, Math.max(-1, index - position));
  const visibility = Math.min(1, Math.max(0, 1 - Math.abs(offset)));
  // The shift comes on top of the scroll's own movement, so the picture travels further than its
  // page and settles at 0 when the page is centred.
  return { offset, visibility, scale: 0.85 + 0.15 * visibility, shift: 120 * offset };
}

function Chip({ label, color }: SlideChip) {
  return (
    <View style={styles.chip}>
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

function BigButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <View style={styles.bigButton}>
      <TouchableRipple onPress={onPress} style={styles.bigTouch} accessibilityRole="button" accessibilityLabel={label} testID={testID} borderless>
        <View style={styles.bigRow}>
          <Text style={styles.bigLabel}>{label}</Text>
          <Icon name="chevron-right" size={24} color={AppColors.white} />
        </View>
      </TouchableRipple>
    </View>
  );
}

function SlideView({
  slide,
  index,
  position,
  width,
  height,
  screenHeight,
}: {
  slide: Slide;
  index: number;
  position: number;
  width: number;
  height: number;
  screenHeight: number;
}) {
  const { visibility, scale, shift } = slideLook(index, position);
  // The art size is bound by both width and height, so a short or wide screen still leaves room
  // for the texts. On a 400 by 800 screen it is min(280, 256) = 256, which makes the box 256 by
  // 281.6 and lets the chips stick out about 41 at the sides.
  const s = Math.min(0.7 * width, 0.32 * screenHeight);
  return (
    <View style={{ width, height }} testID={`welcome-slide-${index}`}>
      <View style={styles.artArea}>
        <View style={{ width: s, height: 1.1 * s, transform: [{ translateX: shift }, { scale }] }}>
          <StudentArt asset={slide.picture as number} size={s} color={slide.color} accent={YELLOW} accent2={CORAL} />
          <Floating amplitude={5} period={4000} phase={0} style={{ position: 'absolute', left: -0.16 * s, top: 0.3 * s }}>
            <Chip {...slide.chips[0]} />
          </Floating>
          <Floating amplitude={5} period={4000} phase={0.5} style={{ position: 'absolute', right: -0.16 * s, bottom: 0.14 * s }}>
            <Chip {...slide.chips[1]} />
          </Floating>
        </View>
      </View>
      <View style={[styles.texts, { opacity: visibility }]}>
        <Text style={styles.title}>{slide.title}</Text>
        <Text style={styles.body}>{slide.body}</Text>
      </View>
    </View>
  );
}

function PageDot({ active }: { active: boolean }) {
  // Starts at the dot's present state, so the first dot is drawn wide at once instead of growing
  // on mount.
  const v = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver is off because it can't animate width, and the dot's width and colour
    // share this one value.
    Animated.timing(v, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, v]);
  const width = v.interpolate({ inputRange: [0, 1], outputRange: [8, 26] });
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, AppColors.indigo] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={active ? 'welcome-dot-current' : undefined} />;
}

/** Fades its content in when shown (the cross-fade of the action area). */
function FadeIn({ children }: { children: ReactNode }) {
  // Runs once per mount. The action area gives its two FadeIn elements different keys, so React
  // mounts a new one when the last page is reached or left, and that restarts the fade from 0.
  const v = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [v]);
  return <Animated.View style={{ opacity: v }}>{children}</Animated.View>;
}

export interface WelcomeScreenProps {
  /** Stores that the welcome was seen; awaited before the screen leaves. */
  onFinish: () => Promise<void>;
}

/** "/welcome": three slides, then creating an account or signing in. */
export function WelcomeScreen({ onFinish }: WelcomeScreenProps) {
  const isMounted = useIsMounted();
  const screen = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // The window width is only a first guess; onPagerLayout replaces it with the measured one.
  const [pageWidth, setPageWidth] = useState(screen.width);
  // Slides have no height until the pager has been laid out, as a horizontal ScrollView's children
  // need an explicit size here.
  const [pagerHeight, setPagerHeight] = useState(0);
  const [position, setPosition] = useState(0);
  const page = currentPage(position);
  const last = page === LAST_PAGE;
  const skipOpacity = useRef(new Animated.Value(1)).current;
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const leaving = useRef(false);
  // The first page is drawn alone; the two behind it follow in the next frame, before anyone
  // can swipe to them, so the first page is on screen sooner.
  const [laterPages, setLaterPages] = useState(false);
  useEffect(() => {
    // Until this runs, empty views of the same size stand in for the later slides, so the scroll
    // content has its full width from the start.
    const frame = requestAnimationFrame(() => setLaterPages(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Skip fades but keeps its place in the row. Opacity alone would leave it tappable, which is
    // why it is also disabled and its pointer events are off on the last page.
    Animated.timing(skipOpacity, { toValue: last ? 0 : 1, duration: 200, useNativeDriver: false }).start();
  }, [last, skipOpacity]);

  // The same number as the position state, kept in a ref so that next can read the latest value
  // without being rebuilt on each scroll event.
  const positionNow = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Falls back to pageWidth when the event reports a width of 0, and the next line avoids
    // dividing by 0 when both are. An offset of 600 on a width of 400 gives position 1.5.
    const w = e.nativeEvent.layoutMeasurement.width || pageWidth;
    const p = w > 0 ? e.nativeEvent.contentOffset.x / w : 0;
    positionNow.current = p;
    setPosition(p);
  };

  // The pager's own motion to the next page: 450 ms, ease-out cubic. A tap during the motion
  // goes on from the page it is heading for.
  const motion = useRef(new Animated.Value(0)).current;
  // The page the button's motion is going to, or null when none has been started or the last one
  // ran to its end.
  const heading = useRef<number | null>(null);
  const next = useCallback(() => {
    // Two quick taps on page 0 reach page 2: the first sets heading to 1, and the second adds to
    // that although the rounded position may still be 0.
    const to = Math.min(LAST_PAGE, (heading.current ?? currentPage(positionNow.current)) + 1);
    heading.current = to;
    // Stopping calls the earlier motion's callback with finished false, so it returns early and
    // leaves the new heading alone.
    motion.stopAnimation();
    motion.removeAllListeners();
    // Set before the new listener is added, so the motion takes over from where the pager is now
    // and this assignment causes no scroll.
    motion.setValue(positionNow.current * pageWidth);
    motion.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(motion, { toValue: to * pageWidth, duration: 450, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished) return;
        motion.removeAllListeners();
        heading.current = null;
        // Lands on the exact page edge and sets the position directly, so the page is a whole
        // number even if the last scroll event comes late or not at all.
        scroll.current?.scrollTo({ x: to * pageWidth, animated: false });
        positionNow.current = to;
        setPosition(to);
      },
    );
  }, [motion, pageWidth]);

  // On unmount the callback gets finished false, so it sets no state.
  useEffect(() => () => motion.stopAnimation(), [motion]);

  const finish = useCallback(
    async (path: '/login' | '/signup') => {
      // Taps made while onFinish is still pending are dropped, so the screen navigates once.
      if (leaving.current) return;
      leaving.current = true;
      try {
        await onFinish();
      } catch {
        // Not remembering the welcome must not keep the student here.
      }
      // The wait may outlast the screen; if it is gone by then, no navigation follows.
      if (isMounted()) go(path);
      // Released again so that the buttons work if this screen stays mounted and the student comes
      // back to it.
      leaving.current = false;
    },
    [onFinish, isMounted],
  );

  const onPagerLayout = (e: LayoutChangeEvent) => {
    setPageWidth(e.nativeEvent.layout.width);
    setPagerHeight(e.nativeEvent.layout.height);
  };

  return (
    <SafeAreaView style={styles.page} testID="welcome">
      <View style={styles.topRow}>
        <SorvelLogo height={26} />
        <Animated.View style={{ opacity: skipOpacity }} pointerEvents={last ? 'none' : 'auto'}>
          <TextButton disabled={last} onPress={() => void finish('/login')} labelStyle={styles.skip} testID="welcome-skip">
            Skip
          </TextButton>
        </Animated.View>
      </View>
      <View style={styles.pager} onLayout={onPagerLayout}>
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {slides.map((slide, i) =>
            i === 0 || laterPages ? (
              <SlideView key={i} slide={slide} index={i} position={position} width={pageWidth} height={pagerHeight} screenHeight={screen.height} />
            ) : (
              <View key={i} style={{ width: pageWidth, height: pagerHeight }} />
            ),
          )}
        </ScrollView>
      </View>
      <View style={styles.dots} accessibilityLabel={`Page ${page + 1} of 3`}>
        {slides.map((_, i) => (
          <PageDot key={i} active={i === page} />
        ))}
      </View>
      <View style={styles.actions}>
        {last ? (
          <FadeIn key="last">
            <BigButton label="Get started" onPress={() => void finish('/signup')} testID="welcome-get-started" />
            <TextButton onPress={() => void finish('/login')} style={styles.haveAccountButton} labelStyle={styles.haveAccount} textColor={AppColors.indigo}>
              I already have an account
            </TextButton>
          </FadeIn>
        ) : (
          <FadeIn key="next">
            <BigButton label="Next" onPress={next} testID="welcome-next" />
          </FadeIn>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Next alone needs 20 + 56 + 20 = 96 in the action area. The minimum of 140 holds back room for
 * the second button, so the flexible pager above changes its height less, or not at all, on the
 * last page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20, paddingRight: 8, height: 56 },
  skip: { color: AppColors.muted, fontWeight: '700' },
  pager: { flex: 1 },
  artArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { marginHorizontal: 28, marginBottom: 8 },
  title: { fontSize: 30, fontWeight: '900', letterSpacing: -0.8, lineHeight: 30 * 1.12, textAlign: 'center', color: AppColors.ink },
  body: { fontSize: 15, lineHeight: 15 * 1.5, textAlign: 'center', color: AppColors.muted, marginTop: spacing[3] },
  chip: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: `0px 6px 16px ${rgba(AppColors.ink, 0.12)}`,
  },
  chipLabel: { fontSize: 13, fontWeight: '800' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing[4.5] },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  actions: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20, minHeight: 140 },
  bigButton: { height: 56, borderRadius: 16, backgroundColor: AppColors.indigo, overflow: 'hidden' },
  bigTouch: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  // The label is centred between a space as wide as the chevron and the chevron.
  bigRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing[6] },
  bigLabel: { flex: 1, textAlign: 'center', color: AppColors.white, fontWeight: '700', fontSize: 16 },
  haveAccountButton: { marginTop: spacing[1.5] },
  haveAccount: { fontWeight: '700' },
});
