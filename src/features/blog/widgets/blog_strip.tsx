import { ScrollView, StyleSheet } from 'react-native';

import { useBlogPosts } from '../blog_providers';

import { BlogCard } from './blog_card';

// Imports single files only: the home tab, the app's first page, shows the strip.

const SHOWN = 6;

/** The newest articles in a row, for the home screen; nothing at all while there are none. */
export function BlogStrip() {
  // The list as it stands, also while it reloads; none on the first load or after a failure without one.
  const posts = useBlogPosts().data;
  if (!posts || posts.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="blog-strip"
    >
      {posts.slice(0, SHOWN).map((p) => (
        <BlogCard key={p.id} post={p} width={260} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 262, flexGrow: 0 },
  row: { gap: 12, paddingHorizontal: 16 },
});
