/*
 * Pages through photos full screen, with pinch zoom and panning on each page. The pager measures
 * its own area and passes that size to the pages, which need it to limit panning; the scroll
 * offset divided by the same width gives the current index, and so the counter and the credit. A
 * page reports when it becomes zoomed, and the pager then stops scrolling, so a sideways drag
 * moves the photo instead of turning the page.
 */
import { Image } from 'expo-image';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlatList, Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/app_colors';
import { openExternal } from '@/core/utils/outside_links';

import { rgba } from '../common/colors';
import { Icon } from '../icons';
import type { MediaItem } from './media_item';

export const MAX_ZOOM = 4;

/** "3 / 5" for the third of five. */
export function pageCounter(index: number, count: number): string {
  // The index counts from zero, so 2 of 5 reads "3 / 5". An empty list reads "0 / 0" and not "1 /
  // 0".
  return `${count === 0 ? 0 : index + 1} / ${count}`;
}

/**
 * The upper limit is applied last, so it wins if the limits ever cross.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

// How far a zoomed image may move before its edge leaves the screen's edge.
function clampShift(scale: number, shift: number, size: number): number {
  // Scaling grows the image around its centre, so half of the extra size lies on each side. At
  // scale 2 on a 400 wide page that is (2 - 1) * 400 / 2 = 200 either way; at scale 1 it is 0,
  // which forces the image back to the centre.
  const max = ((scale - 1) * size) / 2;
  return clamp(shift, -max, max);
}

/** The scale after a pinch of `pinch` that started at `base`: 1 to 4 times. */
export function zoomScale(base: number, pinch: number): number {
  // The factors multiply: a base of 2 pinched by 1.5 gives 3. Pinched by 3 it would give 6 and is
  // cut to 4, and a base of 1 pinched by 0.5 stays at 1.
  return clamp(base * pinch, 1, MAX_ZOOM);
}

interface ZoomPageProps {
  item: MediaItem;
  index: number;
  width: number;
  height: number;
  /**
   * Should keep its identity between renders, since a new function rebuilds the gestures. The
   * viewer passes a state setter, which React keeps stable.
   */
  onZoomedChange: (zoomed: boolean) => void;
}

/** One page: the image fitted in the screen, with pinch zoom up to 4x and panning while zoomed. */
function ZoomPage({ item, index, width, height, onZoomedChange }: ZoomPageProps) {
  // Cleared by success and by failure alike, so a broken photo does not spin forever. An item
  // without an address fires neither event, which is why the spinner also checks for one.
  const [loading, setLoading] = useState(true);
  const [zoomed, setZoomed] = useState(false);
  // Animated values move the image without a React render for each finger movement.
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  // Plain numbers that mirror the animated values, so the gesture callbacks can read the current
  // position at once. Whoever changes one side must change the other. The base fields hold what
  // was true when the running gesture began.
  const st = useRef({ scale: 1, base: 1, tx: 0, ty: 0, baseTx: 0, baseTy: 0 }).current;

  // Lets setZoom compare with the latest value without depending on the state, so the callback is
  // not recreated at each change.
  const zoomedRef = useRef(false);
  const setZoom = useCallback(
    (on: boolean) => {
      // Pinching from 2 to 3 leaves the page zoomed, so neither this page nor the viewer needs to
      // hear of it.
      if (zoomedRef.current === on) return;
      zoomedRef.current = on;
      setZoomed(on);
      onZoomedChange(on);
    },
    [onZoomedChange],
  );

  // Rebuilt when zooming switches the pan on or off, or when the page size changes the limits. The
  // position survives because it lives in refs.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId(`photo-pinch-${index}`)
      .runOnJS(true)
      .onStart(() => {
        // The event's scale starts from 1 with each new pinch, so it has to be multiplied onto the
        // scale reached before.
        st.base = st.scale;
      })
      .onUpdate((e) => {
        st.scale = zoomScale(st.base, e.scale);
        // Zooming out narrows the limits, so the shift is pulled in as well. On a 400 wide page a
        // shift of 200 at scale 2 becomes 100 at scale 1.5, and no gap opens at the edge.
        st.tx = clampShift(st.scale, st.tx, width);
        st.ty = clampShift(st.scale, st.ty, height);
        scale.setValue(st.scale);
        tx.setValue(st.tx);
        ty.setValue(st.ty);
      })
      .onEnd(() => {
        // A pinch rarely ends at exactly 1, so 1.005 counts as not zoomed and settles back. The
        // numbers are reset before the animation, so a gesture that starts meanwhile begins from
        // the resting position.
        if (st.scale <= 1.01) {
          st.scale = 1;
          st.tx = 0;
          st.ty = 0;
          Animated.parallel([
            Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }),
            Animated.timing(tx, { toValue: 0, duration: 150, useNativeDriver: false }),
            Animated.timing(ty, { toValue: 0, duration: 150, useNativeDriver: false }),
          ]).start();
        }
        // Has to follow the reset above; otherwise a scale of 1.005 would count as zoomed and keep
        // the pager locked.
        setZoom(st.scale > 1);
      });
    // Enabled only while zoomed, which leaves drags on an unzoomed photo to the pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        // Translation is measured from the start of the drag, so it is added to the shift held
        // then: 50 plus a drag of 30 gives 80, before the limits apply.
        st.baseTx = st.tx;
        st.baseTy = st.ty;
      })
      .onUpdate((e) => {
        st.tx = clampShift(st.scale, st.baseTx + e.translationX, width);
        st.ty = clampShift(st.scale, st.baseTy + e.translationY, height);
        tx.setValue(st.tx);
        ty.setValue(st.ty);
      });
    // Lets a zoomed photo be pinched and moved in one motion, instead of one gesture cancelling
    // the other.
    return Gesture.Simultaneous(pinch, pan);
  }, [index, zoomed, width, height, st, scale, tx, ty, setZoom]);

  // The translations stand before the scale in the transform, so the shift stays in screen units,
  // as clampShift assumes, and is not multiplied by the zoom.
  return (
    <View style={{ width, height }} testID="photo-viewer-page">
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={[styles.page, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
          testID={`photo-zoom-${index}`}
        >
          {item.url ? (
            <Image
              source={{ uri: item.url }}
              contentFit="contain"
              cachePolicy="disk"
              style={StyleSheet.absoluteFill}
              accessible
              accessibilityRole="image"
              accessibilityLabel={item.title || item.attribution}
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          ) : null}
        </Animated.View>
      </GestureDetector>
      {loading && item.url ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

export interface PhotoViewerProps {
  items: readonly MediaItem[];
  /** The page shown first. */
  initialIndex: number;
  /** Closes the full-screen page. */
  onClose?: () => void;
}

/** The full-screen pager over photos, with the "i / n" counter and the shown photo's credit. */
export function PhotoViewer({ items, initialIndex, onClose }: PhotoViewerProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // Repairs any start index: 2.7 becomes 2, NaN becomes 0, and 9 in a list of five becomes 4. The
  // empty list is handled apart because its last index would be -1.
  const start = items.length === 0 ? 0 : clamp(Math.trunc(initialIndex) || 0, 0, items.length - 1);
  // Takes the start index once; after that only scrolling changes it.
  const [i, setI] = useState(start);
  // The window size is a first guess, replaced once the pager has been laid out between the bar
  // and the footer.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [zoomed, setZoomed] = useState(false);
  const page = useRef<FlatList<MediaItem>>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Skips empty layouts, which would give pages no width, and unchanged sizes, which would
    // render for nothing.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    // Rounding switches the counter halfway through a swipe: at width 400, offset 190 is still
    // page 0 and 210 is page 1. The clamp absorbs the bounce past either end, where the offset can
    // be negative.
    const next = clamp(Math.round(e.nativeEvent.contentOffset.x / size.width), 0, Math.max(0, items.length - 1));
    setI((old) => (old === next ? old : next));
  };

  // Undefined for an empty list, in which case the footer is left out.
  const shown = items[i];
  // The fixed item layout lets the list jump straight to the start page without measuring those
  // before it. It uses the same width as the pages and the scroll handler, and the three must stay
  // equal.
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={[styles.root, { paddingTop: insets?.top ?? 0 }]} testID="photo-viewer">
        <View style={styles.bar}>
          {onClose ? (
            <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Icon name="close" size={24} color={AppColors.white} />
            </Pressable>
          ) : null}
          <Text style={styles.counter} testID="photo-viewer-counter">
            {pageCounter(i, items.length)}
          </Text>
        </View>
        <View style={styles.pager} onLayout={onLayout} testID="photo-viewer-pager">
          <FlatList
            ref={page}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            data={items as MediaItem[]}
            keyExtractor={(item, n) => `${n}:${item.url}`}
            initialScrollIndex={start}
            getItemLayout={(_, n) => ({ length: size.width, offset: size.width * n, index: n })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <ZoomPage item={item} index={index} width={size.width} height={size.height} onZoomedChange={setZoomed} />
            )}
          />
        </View>
        {shown ? (
          <View style={[styles.footer, { paddingBottom: 16 + (insets?.bottom ?? 0) }]} testID="photo-viewer-footer">
            {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
            <Text
              style={styles.source}
              onPress={() => openExternal(shown.sourceUrl)}
              accessibilityRole="link"
              testID="photo-viewer-source"
            >
              {`${shown.attribution} · via Wikimedia Commons`}
            </Text>
          </View>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The pager clips its content, so a zoomed photo cannot spill over the bar or the footer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: AppColors.black },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { marginLeft: 12, color: AppColors.white, fontSize: 20, fontWeight: '600' },
  pager: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '700', marginBottom: 6 },
  source: { color: rgba(AppColors.white, 0.7), fontSize: 12, textDecorationLine: 'underline' },
});
