/*
 * Draws one article in full, from cover and title through the Markdown body to a fixed reminder
 * and the comments. The screen reads the post by slug and hands the query to `AsyncBody`, whose
 * builder gets the loaded value; null is a finished load without an article and gets an empty
 * state. `Article` takes its accent colour from the category and mounts the comments with the
 * post's id and slug, so they start only once the post is there.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { webUrl } from '@/core/config';
import { useRetry } from '@/core/data/use_retry';
import { copyText } from '@/core/utils/copy_text';
import { showSnack } from '@/core/utils/errors';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, BodyScrollView, EmptyState, rgba } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { MarkdownText, type MarkdownStyle } from '@/core/widgets/markdown';

import { blogColor, blogLabel, type BlogPost } from '../blog_post';
import { blogPostProvider, useBlogPost, useBlogRepository } from '../blog_providers';
import { BlogCover } from '../widgets/blog_cover';
import { CommentsSection } from '../widgets/comments_section';

const NOTE_FILL = '#FFF3E8';

/**
 * The category colour is used only behind quotes, as a faint tint; the other colours are the same
 * for every article.
 */
function bodyStyle(c: string): MarkdownStyle {
  // React Native takes a line height as a size, not a factor, so it must change with the font: 16
  // × 1.65 = 26.4 here, and 21 × 1.8 = 37.8 and 17 × 1.6 = 27.2 for the headings.
  const text = { fontSize: 16, lineHeight: 26.4 };
  // A ruled grid, each line drawn once: the table draws the top and left edges, each row the
  // line below it and each cell the line to its right.
  const cell = { fontSize: 13.5, borderColor: AppColors.border, borderRightWidth: 1 };
  // List markers share the paragraph's size and line height, which keeps them level with the first
  // line of their item. In the table, the widths set for single sides win over the general 0.
  return {
    heading2: { fontSize: 21, fontWeight: '900', lineHeight: 37.8 },
    heading3: { fontSize: 17, fontWeight: '800', lineHeight: 27.2 },
    paragraph: text,
    list_item: text,
    bullet_list_icon: text,
    ordered_list_icon: text,
    table: { borderWidth: 0, borderTopWidth: 1, borderLeftWidth: 1, borderColor: AppColors.border, borderRadius: 0 },
    tr: { borderBottomWidth: 1, borderColor: AppColors.border },
    th: { ...cell, fontWeight: '800' },
    td: cell,
    blockquote: { backgroundColor: rgba(c, 0.08), borderRadius: 10, borderLeftWidth: 0 },
  };
}

/** "/blog/:slug": one article in full, with its comments. */
export function BlogArticleScreen({ slug }: { slug: string }) {
  const post = useBlogPost(slug);
  // The key comes from the same provider the read uses, so a retry cannot point at another cache
  // entry.
  const retry = useRetry(blogPostProvider(useBlogRepository(), slug).queryKey);
  const isMounted = useIsMounted();

  // Built from the route's slug and not from the post, so the link can be copied while the article
  // is loading or after it failed.
  const copyLink = async () => {
    // Copying is asynchronous and the reader may have left meanwhile, so the screen is checked
    // after the await. A copy that did not succeed gets no "copied" message from here.
    if ((await copyText(webUrl(`/blog/${slug}`))) && isMounted()) showSnack('Link copied. Paste it to share.');
  };

  return (
    <ScreenScaffold title="Article" actions={[{ icon: 'link-variant', label: 'Copy link', onPress: () => void copyLink(), testID: 'blog-copy-link' }]}>
      <AsyncBody
        value={post}
        onRetry={retry}
        builder={(p) => (p ? <Article post={p} /> : <EmptyState icon="magnify-close" title="Article not found" />)}
      />
    </ScreenScaffold>
  );
}

function Article({ post: p }: { post: BlogPost }) {
  // A category outside the table still works: it gets the default blue, and its key in capitals
  // serves as the label, "webinars" as "WEBINARS".
  const c = blogColor(p.category);
  // Kept while the colour stays the same, so that a new render does not hand the Markdown view a
  // new style object.
  const style = useMemo(() => bodyStyle(c), [c]);
  const openLink = useOpenExternal();

  // The comment field is inside this scroll view. Without "handled", the first tap on a button
  // while the keyboard is open would only close the keyboard.
  return (
    <BodyScrollView contentStyle={styles.content} bottomRoom={spacing[8]} keyboardShouldPersistTaps="handled" testID="blog-article">
      <BlogCover post={p} height={190} />
      {p.coverCredit != null ? <Text style={styles.credit}>{p.coverCredit}</Text> : null}
      <Text style={[styles.label, { color: c }]}>{blogLabel(p.category).toUpperCase()}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {p.title}
      </Text>
      <Text style={styles.byline}>{`${p.author} · ${p.publishedDate} · ${p.readingMinutes} min read`}</Text>
      <Text style={styles.excerpt}>{p.excerpt}</Text>
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
      <MarkdownText text={p.body} style={style} onLinkPress={openLink} testID="blog-body" />
      <View style={styles.note}>
        <Text style={styles.noteText}>
          Rules, fees and deadlines change. Always confirm on the official website before you apply or pay.
        </Text>
      </View>
      <View style={styles.comments}>
        <CommentsSection postId={p.id} slug={p.slug} />
      </View>
    </BodyScrollView>
  );
}

/**
 * The divider is a 32-high box with a hairline centred in it, which gives about 16 of space on
 * either side without margins.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  credit: { marginTop: spacing[1.5], textAlign: 'right', color: AppColors.muted, fontSize: 10.5 },
  label: { marginTop: spacing[4], fontSize: 12, fontWeight: '900', letterSpacing: 0.6 },
  title: { marginTop: spacing[1.5], color: AppColors.ink, fontSize: 25, fontWeight: '900', letterSpacing: -0.4, lineHeight: 30 },
  byline: { marginTop: spacing[2], color: AppColors.muted, fontSize: 13 },
  excerpt: { marginTop: spacing[3.5], color: AppColors.muted, fontSize: 16.5, lineHeight: 24.75 },
  divider: { height: 32, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  note: { marginTop: spacing[5], padding: spacing[3.5], borderRadius: 14, backgroundColor: NOTE_FILL },
  noteText: { color: AppColors.ink, lineHeight: 19.6 },
  comments: { marginTop: spacing[7] },
});
