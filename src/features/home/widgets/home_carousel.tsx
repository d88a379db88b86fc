import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { nativeDriver, useReducedMotion } from '@/core/widgets/animations/reduced_motion';

import { useHomeSlides } from '../carousel/carousel_providers';
import { PAGE_COUNT, START_PAGE, slideIndexFor, type HomeSlide } from '../carousel/home_slide';
import { CARD_HEIGHT, SlideCard } from '../carousel/slide_card';
import { pauseSnapping } from '../carousel/snap_pause';

// The second row of the home screen: an endless pager over the slides that moves on by itself
// every five seconds, with a row of dots below it.

const VIEWPORT_FRACTION = 0.9;
const PAGE_GAP = 5;
const TICK_MS = 5000;
const MOVE_MS = 650;
const DOT_MS = 300;
// Scroll offsets within this of a page's offset count as resting on that page.
const SETTLED_WITHIN = 1;

const NO_SLIDES: readonly HomeSlide[] = Object.freeze([]);

// In the browser the pager snaps through CSS scroll snapping (react-native-web has no
// snapToInterval): each page centres itself and a swipe stops at the next page.
const webSnapList = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSnapPage = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle) : null;

/** The home carousel; with no slides, only a small gap. */
export function HomeCarousel() {
  const slides = useHomeSlides() ?? NO_SLIDES;
  const reduced = useReducedMotion();
  const [page, setPage] = useState(START_PAGE);
  const pager = useRef<PagerHandle>(null);
  const reducedNow = useRef(reduced);
  reducedNow.current = reduced;

  // One timer for the carousel's whole life; a tick without a pager or with motion reduced does
  // nothing.
  useEffect(() => {
    const timer = setInterval(() => {
      if (reducedNow.current) return;
      pager.current?.advance();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  if (slides.length === 0) return <View style={styles.empty} testID="home-carousel" />;
  return (
    <View testID="home-carousel">
      <SlidePager ref={pager} slides={slides} page={page} onSettled={setPage} />
      <Dots count={slides.length} active={slideIndexFor(page, slides.length)} reduced={reduced} />
    </View>
  );
}

interface PagerHandle {
  /** Moves on to the next page, unless the user is scrolling or a move already runs. */
  advance(): void;
}

interface SlidePagerProps {
  slides: readonly HomeSlide[];
  /** The page it opens on; from then on it keeps its own. */
  page: number;
  onSettled: (page: number) => void;
  ref: Ref<PagerHandle>;
}

// Each page holds its index; the slides go along as the list's data so that a new list rebuilds
// the pages.
const AnimatedPages = Animated.createAnimatedComponent(VirtualizedList<number>);
const pageOf = (_: unknown, index: number) => index;
const pageCount = () => PAGE_COUNT;
const pageKey = (_: number, index: number) => String(index);

interface PagerState {
  /** The last scroll offset the list reported. */
  offset: number;
  /** The page the pager last came to rest on. */
  page: number;
  /** A finger is on the pager. */
  touching: boolean;
  /** The pager is between two pages (a drag or a fling under way). */
  between: boolean;
  move: Animated.CompositeAnimation | null;
}

function SlidePager({ slides, page, onSettled, ref }: SlidePagerProps) {
  const window = useWindowDimensions();
  // The window's width stands in until the pager is laid out.
  const [width, setWidth] = useState(window.width);
  const pageWidth = Math.max(1, Math.round(width * VIEWPORT_FRACTION));
  const inset = (width - pageWidth) / 2;
  const n = slides.length;

  const list = useRef<VirtualizedList<number>>(null);
  const state = useRef<PagerState>({ offset: page * pageWidth, page, touching: false, between: false, move: null });
  const [scrollX] = useState(() => new Animated.Value(page * pageWidth));
  const [firstPage] = useState(page);
  const size = useRef(pageWidth);
  size.current = pageWidth;
  const settled = useRef(onSettled);
  settled.current = onSettled;

  // A new width (the first layout, a turned phone, a resized window) keeps the page in the middle.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    const s = state.current;
    s.move?.stop();
    s.between = false;
    s.offset = s.page * pageWidth;
    scrollX.setValue(s.offset);
    list.current?.scrollToOffset({ offset: s.offset, animated: false });
  }, [pageWidth, scrollX]);

  const stopMove = useCallback(() => state.current.move?.stop(), []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: nativeDriver,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const s = state.current;
          const x = e.nativeEvent.contentOffset.x;
          s.offset = x;
          if (s.move) return;
          const w = size.current;
          const nearest = Math.round(x / w);
          s.between = Math.abs(x - nearest * w) >= SETTLED_WITHIN;
          if (!s.between && nearest !== s.page) {
            s.page = nearest;
            settled.current(nearest);
          }
        },
      }),
    [scrollX],
  );

  const advance = useCallback(() => {
    const s = state.current;
    const target = s.page + 1;
    if (s.touching || s.between || s.move || list.current == null || target >= PAGE_COUNT) return;
    const w = size.current;
    const driver = new Animated.Value(s.offset);
    const follow = driver.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    const resumeSnapping = pauseSnapping(list.current);
    const move = Animated.timing(driver, {
      toValue: target * w,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.cubic),
      // It drives the list's scroll position, which only the JavaScript side can set.
      useNativeDriver: false,
    });
    s.move = move;
    move.start(({ finished }) => {
      driver.removeListener(follow);
      resumeSnapping();
      if (s.move === move) s.move = null;
      if (finished) {
        s.offset = target * w;
        s.page = target;
        settled.current(target);
      } else {
        // Stopped by a finger or a new width: where it stopped decides what follows.
        s.between = Math.abs(s.offset - Math.round(s.offset / w) * w) >= SETTLED_WITHIN;
      }
    });
  }, []);

  useImperativeHandle(ref, () => ({ advance }), [advance]);

  useEffect(() => stopMove, [stopMove]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth((old) => (old === w ? old : w));
  }, []);

  const touch = useMemo(
    () => ({
      begin: () => {
        state.current.touching = true;
        stopMove();
      },
      end: () => {
        state.current.touching = false;
      },
    }),
    [stopMove],
  );
  // Drags are reported on the phone; the browser only tells of touches and wheel turns.
  const gestureProps =
    Platform.OS === 'web'
      ? { onTouchStart: touch.begin, onTouchEnd: touch.end, onTouchCancel: touch.end, onWheel: stopMove }
      : { onScrollBeginDrag: touch.begin, onScrollEndDrag: touch.end, onMomentumScrollEnd: touch.end };

  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<number>) => {
      const slideIndex = slideIndexFor(index, n);
      return <Page page={index} pageWidth={pageWidth} scrollX={scrollX} slide={slides[slideIndex]} slideIndex={slideIndex} />;
    },
    [n, pageWidth, scrollX, slides],
  );

  // The offsets leave out the leading inset: an index's offset is then the scroll position that
  // shows that page in the middle, for the first scroll and for every snap point alike.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  return (
    <View style={styles.pager} onLayout={onLayout} testID="home-carousel-pager">
      <AnimatedPages
        ref={list}
        horizontal
        data={slides}
        getItem={pageOf}
        getItemCount={pageCount}
        keyExtractor={pageKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={firstPage}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...gestureProps}
        style={webSnapList}
        contentContainerStyle={{ paddingHorizontal: inset }}
        testID="home-carousel-list"
      />
    </View>
  );
}

interface PageProps {
  page: number;
  pageWidth: number;
  scrollX: Animated.Value;
  slide: HomeSlide;
  slideIndex: number;
}

/** One page: its slide's card, scaled and faded by its distance from the middle. */
const Page = memo(function Page({ page, pageWidth, scrollX, slide, slideIndex }: PageProps) {
  const effect = useMemo(() => {
    const inputRange = [(page - 1) * pageWidth, page * pageWidth, (page + 1) * pageWidth];
    return {
      width: pageWidth,
      opacity: scrollX.interpolate({ inputRange, outputRange: [0.65, 1, 0.65], extrapolate: 'clamp' }),
      transform: [{ scale: scrollX.interpolate({ inputRange, outputRange: [0.94, 1, 0.94], extrapolate: 'clamp' }) }],
    };
  }, [page, pageWidth, scrollX]);
  return (
    <Animated.View style={[styles.page, effect, webSnapPage]}>
      <SlideCard slide={slide} index={slideIndex} />
    </Animated.View>
  );
});

function Dots({ count, active, reduced }: { count: number; active: number; reduced: boolean }) {
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === active} reduced={reduced} testID={`home-carousel-dot-${i}`} />
      ))}
    </View>
  );
}

function Dot({ active, reduced, testID }: { active: boolean; reduced: boolean; testID: string }) {
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  const shown = useRef(active);
  useEffect(() => {
    // A new dot starts in its place; only a change moves it.
    const changed = shown.current !== active;
    shown.current = active;
    if (!changed || reduced) {
      on.setValue(active ? 1 : 0);
      return;
    }
    // Width and colour cannot run on the native driver.
    const a = Animated.timing(on, { toValue: active ? 1 : 0, duration: DOT_MS, easing: Easing.linear, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, active, reduced]);
  const style = useMemo(
    () => ({
      width: on.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
      backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, AppColors.indigo] }),
    }),
    [on],
  );
  return <Animated.View style={[styles.dot, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  empty: { height: 8 },
  pager: { height: CARD_HEIGHT },
  page: { height: CARD_HEIGHT, paddingHorizontal: PAGE_GAP },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 7, borderRadius: 3.5, marginHorizontal: 3 },
});
