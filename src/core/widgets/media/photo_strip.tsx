/*
 * Shows photo thumbnails in a horizontal list and opens a full-screen viewer over them. The index
 * of the tapped tile is the only link between the two: it is kept in the strip's state, makes the
 * modal visible and tells the viewer where to start. Closing sets it back to null, which also
 * unmounts the viewer, so the next opening starts with fresh viewer state.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import type { MediaItem } from './media_item';

// The viewer and its gesture library load when a photo is first opened, not with the page.
const PhotoViewer = lazy(() => import('./photo_viewer').then((m) => ({ default: m.PhotoViewer })));

export const STRIP_HEIGHT = 170;
/**
 * 170 * 1.35 gives tiles 229.5 wide, and a change of height keeps their proportions.
 */
export const TILE_WIDTH = STRIP_HEIGHT * 1.35;
/**
 * Used behind the tile and again for the broken-image view, so a loading tile and a failed one
 * share the same colour.
 */
const PALE_BLUE = AppColors.pastels[3];

/**
 * A missing thumbnail and one that fails to load end in the same icon. The tile stays pressable in
 * both cases, since the viewer loads the item's full address and not the thumbnail.
 */
function Tile({ item, onPress }: { item: MediaItem; onPress: () => void }) {
  // Never reset here. The list key contains the index and the photo's address, so a different
  // address at this position mounts a new tile that tries again.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="imagebutton"
      accessibilityLabel={item.title || item.attribution}
      testID="photo-strip-tile"
    >
      {item.thumb && !failed ? (
        <Image
          source={{ uri: item.thumb }}
          contentFit="cover"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      ) : (
        <View style={styles.broken}>
          <Icon name="image-off" size={28} color={AppColors.muted} />
        </View>
      )}
      {item.title ? (
        <LinearGradient colors={[withAlpha(AppColors.black, 0), withAlpha(AppColors.black, 0.7)]} style={styles.caption}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.captionText}>
            {item.title}
          </Text>
        </LinearGradient>
      ) : null}
    </Pressable>
  );
}

export interface PhotoStripProps {
  /**
   * The viewer gets this same array, so a tile's index is also its page number there.
   */
  items: readonly MediaItem[];
}

/** A horizontal strip of photos; a tap opens them full screen at that photo. */
export function PhotoStrip({ items }: PhotoStripProps) {
  // Null means closed. Index 0 is a real photo, so the checks below compare with null; a plain
  // truth test would never open the first one.
  const [open, setOpen] = useState<number | null>(null);
  // Must stay below the hook, because React needs the same hooks to run on every render, even when
  // the list turns empty.
  if (items.length === 0) return null;
  return (
    <View testID="photo-strip">
      <FlatList
        horizontal
        data={items as MediaItem[]}
        keyExtractor={(item, i) => `${i}:${item.url}`}
        renderItem={({ item, index }) => <Tile item={item} onPress={() => setOpen(index)} />}
        ItemSeparatorComponent={() => <View style={{ width: 10 }} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        style={{ height: STRIP_HEIGHT }}
      />
      <Modal
        visible={open !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setOpen(null)}
        statusBarTranslucent
      >
        {open !== null ? (
          <Suspense fallback={<ActivityIndicator style={styles.loading} color={AppColors.white} />}>
            <PhotoViewer items={items} initialIndex={open} onClose={() => setOpen(null)} />
          </Suspense>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The loading style fills the modal with black, so the wait for the viewer's code has the same
 * background as the viewer itself.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  loading: { flex: 1, backgroundColor: AppColors.black },
  tile: {
    width: TILE_WIDTH,
    height: STRIP_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: PALE_BLUE,
  },
  broken: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: PALE_BLUE },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 10, paddingTop: 24, paddingBottom: 10 },
  captionText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
});
