/*
 * Draws one article as a tappable preview, shared by the blog list and the home strip. The parent
 * decides the width: the list leaves it out, the strip passes 260.
 */
import { StyleSheet, Text } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { Pressable } from '@/core/widgets/animations/pressable';

import type { BlogPost } from '../blog_post';

import { BlogCover } from './blog_cover';

export interface BlogCardProps {
  post: BlogPost;
  /** Left out: as wide as the parent allows. */
  width?: number;
}

/** One article as a card: cover, date and reading time, title and excerpt; a tap opens it. */
export function BlogCard({ post, width }: BlogCardProps) {
  // The slug is encoded so that a character such as / or ? stays inside the one path segment; the
  // testID keeps the raw slug.
  return (
    <Pressable
      onTap={() => push(`/blog/${encodeURIComponent(post.slug)}`)}
      accessibilityLabel={post.title}
      style={width != null ? { width } : undefined}
      testID={`blog-card-${post.slug}`}
    >
      <BlogCover post={post} height={140} />
      <Text style={styles.meta} numberOfLines={1}>{`${post.publishedDate} · ${post.readingMinutes} min read`}</Text>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {post.title}
      </Text>
      <Text style={styles.excerpt} numberOfLines={2} ellipsizeMode="tail">
        {post.excerpt}
      </Text>
    </Pressable>
  );
}

/**
 * The strip has a fixed height of 262, which must hold the 140 cover, the date line, two title
 * lines (2 × 20), two excerpt lines (2 × 17.55) and these margins.
 */
const styles = StyleSheet.create({
  meta: { marginTop: 10, color: AppColors.muted, fontSize: 12, fontWeight: '600' },
  title: { marginTop: 4, color: AppColors.ink, fontSize: 16, fontWeight: '900', lineHeight: 20 },
  excerpt: { marginTop: 4, color: AppColors.muted, fontSize: 13, lineHeight: 17.55 },
});
