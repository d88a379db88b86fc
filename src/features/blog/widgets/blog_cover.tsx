/*
 * Draws an article's cover in layers inside a rounded, clipped box, with the category label on
 * top. The category's colour is looked up once and passed down, so backdrop, gradient and label
 * text agree. An article with a web picture gets the photo under a tint; one without gets a
 * gradient, two circles and, where there is one, a packaged picture.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { Dot } from '@/core/widgets/brand/dot';
import { blend, rgba } from '@/core/widgets/common/colors';

import { blogColor, blogLabel, type BlogPost } from '../blog_post';

// Single files, not the widget kits' indexes: the home tab draws covers in its first screen.

const SUN = '#FFC93C';

export interface BlogCoverProps {
  post: BlogPost;
  height: number;
}

/** An article's cover: the web picture, or the category's gradient with the packaged picture. */
export function BlogCover({ post, height }: BlogCoverProps) {
  const c = blogColor(post.category);
  // The photo's address is also the key of CoverPhoto, so a changed picture mounts a new component
  // and an earlier failure does not carry over to it.
  const photo = post.coverPhoto;
  return (
    <View style={[styles.box, { height }]} testID="blog-cover">
      {photo ? <CoverPhoto key={photo} uri={photo} color={c} /> : <DrawnCover post={post} color={c} height={height} />}
      <View style={styles.label}>
        <Text style={[styles.labelText, { color: c }]} numberOfLines={1}>
          {blogLabel(post.category)}
        </Text>
      </View>
    </View>
  );
}

function CoverPhoto({ uri, color }: { uri: string; color: string }) {
  // Once onError sets this, the image is removed and the backdrop goes from a quarter of the
  // colour's opacity to the full colour. A failed photo does not switch to the drawn cover.
  const [failed, setFailed] = useState(false);
  return (
    <>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: failed ? color : rgba(color, 0.25) }]} />
      {failed ? null : (
        <Image
          source={{ uri }}
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
          testID="blog-cover-photo"
        />
      )}
      <LinearGradient
        colors={[rgba(color, 0.35), 'transparent', rgba(AppColors.black, 0.25)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </>
  );
}

function DrawnCover({ post, color, height }: { post: BlogPost; color: string; height: number }) {
  const asset = post.coverAsset;
  // The sun scales with the cover: at height 140 it is 98 across and starts 84 from the left, with
  // its lowest 40 cut off by the box.
  const sun = 0.7 * height;
  return (
    <>
      <LinearGradient
        colors={[color, blend(color, AppColors.black, 0.2)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Dot size={120} color={rgba(AppColors.white, 0.15)} style={styles.ring} />
      <Dot size={sun} color={rgba(SUN, 0.85)} style={{ position: 'absolute', left: 0.6 * height, bottom: -40 }} />
      {asset != null ? (
        <Image source={asset} contentFit="contain" contentPosition="bottom" style={styles.asset} testID="blog-cover-asset" />
      ) : null}
    </>
  );
}

/**
 * overflow hidden is what crops the circles; the ring of 120 hangs 30 over the top and right
 * edges.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 22, overflow: 'hidden' },
  ring: { position: 'absolute', top: -30, right: -30 },
  asset: { position: 'absolute', top: 10, bottom: 0, left: 0, right: 10 },
  label: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  labelText: { fontSize: 11.5, fontWeight: '800' },
});
