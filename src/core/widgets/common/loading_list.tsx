import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';

import { nativeDriver } from '../animations/reduced_motion';

export const SHIMMER_MS = 1300;
const SHAPE = SpotColors.skeleton;
const PADDING = 16;
/** Width of the bright band, as a share of the list's width. */
const BAND = 0.6;

export interface LoadingListProps {
  /** Number of skeleton cards. */
  count?: number;
}

/**
 * The first-load skeleton: grey cards with a bright band that crosses them from left to right
 * once every 1.3 s. It runs whatever the reduced-motion setting says.
 */
export function LoadingList({ count = 5 }: LoadingListProps) {
  const c = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(c, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [c]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The band's centre x runs from -0.5 to 1.5 of the list's width (x = 2t - 0.5); each card
  // paints the band in list coordinates, so it crosses all cards as one.
  const translateX = c.interpolate({
    inputRange: [0, 1],
    outputRange: [(-0.5 - BAND / 2) * width - PADDING, (1.5 - BAND / 2) * width - PADDING],
  });

  return (
    <View style={styles.list} onLayout={onLayout} testID="loading-list" accessibilityLabel="Loading">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={[styles.card, i > 0 && { marginTop: 12 }]}>
          <View style={styles.square} />
          <View style={styles.bars}>
            <View style={[styles.bar, { alignSelf: 'stretch', height: 14 }]} />
            <View style={[styles.bar, { width: 160, height: 12, marginTop: 8 }]} />
            <View style={[styles.bar, { width: 90, height: 20, marginTop: 10 }]} />
          </View>
          {width > 0 ? (
            <Animated.View
              pointerEvents="none"
              style={[styles.band, { width: width * BAND, transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={[withAlpha(AppColors.white, 0), withAlpha(AppColors.white, 0.6), withAlpha(AppColors.white, 0)]}
                locations={[0, 0.5, 1]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: PADDING },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 14,
    overflow: 'hidden',
  },
  square: { width: 52, height: 52, borderRadius: 14, backgroundColor: SHAPE },
  bars: { flex: 1, marginLeft: 14 },
  bar: { borderRadius: 8, backgroundColor: SHAPE },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
