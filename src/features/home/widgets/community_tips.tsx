/*
 * Shows community posts as a horizontal strip of equal cards, or an invitation to write one when
 * the feed is empty. The caller chooses the feed by passing the query, and the posts come from the
 * shared feed hook, so the strip redraws when that feed is refreshed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { ColorCard } from '@/core/widgets/common/color_card';
import type { FeedQuery, Post } from '@/features/community/community_models';
import { useFeed } from '@/features/community/community_providers';

import { HomeColors } from './home_colors';

/**
 * Height of the strip and of its cards alike.
 */
const STRIP = 150;
const CARD_WIDTH = 270;
/**
 * Also taken off the card's height at top and bottom, which leaves 150 - 2 * 16 = 118 for the
 * content.
 */
const PADDING = 16;

/** The newest community tips; nothing while they load or when they fail. */
export function CommunityTips({ query }: { query: FeedQuery }) {
  const posts = useFeed(query).data;
  // Undefined means no answer yet, which differs from an empty list: the invitation below must
  // wait until the feed is known to have no posts. A failed reload leaves earlier posts in the
  // query's data, so they stay visible.
  if (posts === undefined) return null;
  if (posts.length === 0) {
    return (
      <ColorCard color={HomeColors.butter} icon="lightbulb-outline" onTap={() => push('/community/compose')} style={styles.margin} testID="home-tips-empty">
        <Text style={styles.first}>Be the first to share a tip with other students →</Text>
      </ColorCard>
    );
  }
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.cards} testID="home-tips">
      {posts.map((p) => (
        <TipCard key={p.id} post={p} />
      ))}
    </ScrollView>
  );
}

/**
 * Fits a post of any length into the fixed height: the name is cut to one line and the body to
 * three, with the counts at the foot. The id is encoded in the route, so that reserved characters
 * can't alter the path, but stands as it is in the test id.
 */
function TipCard({ post }: { post: Post }) {
  return (
    <ColorCard
      color={HomeColors.butter}
      icon="lightbulb-outline"
      padding={PADDING}
      onTap={() => push(`/community/posts/${encodeURIComponent(post.id)}`)}
      style={styles.card}
      testID={`home-tip-${post.id}`}
    >
      <View style={styles.inside}>
        <View style={styles.author}>
          <MemberAvatar name={post.author.displayName} photoUrl={post.author.avatarUrl} radius={14} />
          <Text style={styles.name} numberOfLines={1}>
            {post.author.displayName}
          </Text>
        </View>
        <Text style={styles.body} numberOfLines={3}>
          {post.body}
        </Text>
        <Text style={styles.counts}>{`♥ ${post.likeCount}   💬 ${post.commentCount}`}</Text>
      </View>
    </ColorCard>
  );
}

/**
 * The empty card takes its margin from its own style, while the strip puts the same space inside
 * its scrolling content, so that cards can slide right up to the screen's edge.
 */
const styles = StyleSheet.create({
  margin: { marginHorizontal: spacing[4] },
  first: { color: AppColors.ink, fontSize: 15, fontWeight: '800', lineHeight: 21, paddingRight: spacing[8] },
  strip: { height: STRIP, flexGrow: 0 },
  cards: { paddingHorizontal: spacing[4], gap: spacing[3] },
  card: { width: CARD_WIDTH, height: STRIP },
  inside: { height: STRIP - 2 * PADDING, justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  name: { flex: 1, color: AppColors.ink, fontSize: 14, fontWeight: '800' },
  body: { color: AppColors.ink, fontSize: 13.5, lineHeight: 19 },
  counts: { color: AppColors.ink, fontSize: 12.5, fontWeight: '700' },
});
