/*
 * Draws one community post and carries out the actions a reader can take on it. Parent data
 * arrives in the post prop, while a local copy lets a like or save show before the repository side
 * answers and be put back when the write fails. Menu actions go through one shared busy guard and,
 * where the card belongs to a feed, ask for that feed to be reloaded after success. The same
 * content is used in lists, wrapped in a pressable that opens the post, and on the post screen,
 * where it stands alone. Work that finishes late checks that the card is still mounted before
 * touching the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, Tooltip } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { friendlyError, runGuarded, showSnack } from '@/core/utils/errors';
import { relativeTime } from '@/core/utils/formatters';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { OverflowMenu, Pill, TextButton } from '@/core/widgets/common';
import { leaveScreen } from '@/core/widgets/common/screen_scaffold';
import { Icon } from '@/core/widgets/icons';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { argbCss, postKindLook, type FeedQuery, type Post } from '../community_models';
import { invalidateFeed, useCommunityRepository, usePostFlagsNotifier, withFlag, type PostHome } from '../community_providers';
import { memberLocation, postLocation } from '../member_location';
import { PostAttachment } from './post_attachment';
import { showReportSheet } from './report_sheet';

/**
 * Also sets the body's line height, 15 * 1.45 = 21.75, so changing the size keeps the proportion.
 */
const BODY_SIZE = 15;
/**
 * Applies in lists only, where a longer body ends in an ellipsis; with detail set the limit is
 * undefined and the whole text shows.
 */
const LIST_BODY_LINES = 8;

export const SAVED_TEXT = 'Saved to your collection';
export const UNSAVED_TEXT = 'Removed from saved';

/**
 * Doubles as the key of the in-flight record below, so a pending like does not hold up a save.
 */
type Flag = 'like' | 'save';

/**
 * The two settings act separately: query decides what is reloaded and where a flag is written,
 * detail decides the layout and whether a delete leaves the screen.
 */
export interface PostCardProps {
  post: Post;
  /** The feed the card is listed in; none on the post screen. */
  query: FeedQuery | null;
  /** True on the post screen: the whole body, no tap on the card. */
  detail: boolean;
}

/** One post wherever posts are shown, with its like, save, menu, file and link. */
export function PostCard({ post, query, detail }: PostCardProps) {
  const me = useCurrentUserId();
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const notifier = usePostFlagsNotifier();
  const isMounted = useIsMounted();

  // The post as shown: a new object from the parent (a reload) replaces it; between reloads the
  // card's own like and save stand.
  const [source, setSource] = useState(post);
  // Both states start from the same object. Reloads are recognised by identity, not content, so a
  // parent that builds a new post object on each render would wipe the card's own like and save
  // each time.
  const [shown, setShown] = useState(post);
  if (post !== source) {
    setSource(post);
    setShown(post);
  }
  // In the render where a new post arrives, shown still holds the previous one, because a state
  // setter does not change the variable of the running render. Taking post directly keeps that
  // pass from using old data.
  const p = post !== source ? post : shown;

  // A write of a flag is under way: a second tap sends nothing.
  const writing = useRef<Record<Flag, boolean>>({ like: false, save: false });
  // One lock for delete, block and report together. A ref changes at once, without waiting for a
  // render, so two quick taps cannot both get through.
  const menuBusy = useRef(false);

  // Tells the flag notifier which copy of the post the tap came from: the feed's list or the
  // single post.
  const home: PostHome = query ? { feed: query } : { postId: post.id };
  // Without the null check a signed-out reader could be compared with an author id; as it is, no
  // user means not the owner, and the menu offers report and block.
  const mine = me != null && p.author.userId === me;
  const name = p.author.displayName;

  // Shows the new state first, then writes it. The handler has three outcomes: a boolean keeps the
  // change, null puts the old post back quietly, and an exception puts it back with an error
  // message.
  const toggle = async (flag: Flag) => {
    if (writing.current[flag]) return;
    writing.current[flag] = true;
    // Captured before the change, since both the rollback and the notifier need the post as it was
    // before the tap.
    const old = p;
    // Asks for the opposite of what is shown: with likedByMe false the new value is true. The
    // result is kept in a variable because the rollback compares against this very object.
    const next = withFlag(old, flag, flag === 'like' ? !old.likedByMe : !old.savedByMe);
    setShown(next);
    // Put back what this tap showed, unless a reload has replaced it meanwhile.
    const putBack = () => setShown((current) => (current === next ? old : current));
    try {
      // The returned value, not the tapped one, picks the saved or removed message; a like gives
      // no message, as its icon already shows it.
      const on = await notifier.toggle(flag, old, home);
      if (!isMounted()) return;
      if (on === null) putBack();
      else if (flag === 'save') showSnack(on ? SAVED_TEXT : UNSAVED_TEXT);
    } catch (error) {
      // A card that has gone gets neither the rollback nor the error message.
      if (!isMounted()) return;
      putBack();
      showSnack(friendlyError(error), { error: true });
    } finally {
      // Runs on the early returns too, so the flag can be tapped again after any outcome.
      writing.current[flag] = false;
    }
  };

  // Holds the lock until run settles. For a report that includes the time the sheet is open, since
  // its promise completes only after sending or dismissal.
  const act = async (run: () => Promise<void>) => {
    if (menuBusy.current) return;
    menuBusy.current = true;
    try {
      await run();
    } finally {
      menuBusy.current = false;
    }
  };

  const deletePost = () =>
    act(async () => {
      // Nothing after this happens unless the delete succeeded, so a failed one leaves the card
      // and the feed as they are.
      const ok = await runGuarded(() => repo.deletePost(p.id), { success: 'Post deleted', isMounted });
      if (!ok) return;
      // Not awaited, so leaving the screen does not wait for the feed to reload.
      if (query) void invalidateFeed(queryClient, me, query);
      // The mounted check matters here: if the reader has already gone back, leaving again would
      // act on a different screen.
      if (detail && isMounted()) leaveScreen();
    });

  const block = () =>
    act(async () => {
      const ok = await runGuarded(() => repo.block(p.author.userId), { success: `Blocked ${name}`, isMounted });
      if (ok && query) void invalidateFeed(queryClient, me, query);
    });

  const report = () => act(() => showReportSheet(p.id, 'post', { isMounted }));

  // Undefined when the author is not to be shown, which also disables the header press and drops
  // its button role.
  const openAuthor = p.authorShown ? () => push(memberLocation(p.author.userId)) : undefined;
  // Blank parts are dropped before joining, so a post without a headline shows the time alone,
  // with no stray dot.
  const subtitle = [p.author.headline, relativeTime(p.createdAt)].filter((t) => t != null && t.trim() !== '').join(' · ');
  const look = postKindLook(p.kind);

  const content = (
    <View style={styles.inner}>
      <View style={styles.header}>
        <Pressable
          onPress={openAuthor}
          disabled={!openAuthor}
          accessibilityRole={openAuthor ? 'button' : undefined}
          style={styles.author}
          testID="post-author"
        >
          <MemberAvatar name={name} photoUrl={p.author.avatarUrl} radius={21} />
          <View style={styles.authorTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="post-subtitle">
              {subtitle}
            </Text>
          </View>
        </Pressable>
        <OverflowMenu
          label="Post options"
          entries={
            mine
              ? [{ title: 'Delete post', onPress: () => void deletePost(), testID: 'post-entry-delete' }]
              : [
                  { title: 'Report post', onPress: () => void report(), testID: 'post-entry-report' },
                  { title: `Block ${name}`, onPress: () => void block(), testID: 'post-entry-block' },
                ]
          }
          testID="post-menu"
        />
      </View>

      <View style={styles.wrapRow}>
        <View style={[styles.kind, look.color != null ? { backgroundColor: argbCss(look.color) } : styles.kindPlain]} testID="post-kind">
          {look.icon ? <Icon name={look.icon} size={14} color={AppColors.ink} /> : null}
          <Text style={styles.kindLabel}>{look.label}</Text>
        </View>
        {p.groupName ? <Pill label={p.groupName} icon="account-group-outline" testID="post-group" /> : null}
      </View>

      <Text
        style={styles.body}
        numberOfLines={detail ? undefined : LIST_BODY_LINES}
        ellipsizeMode={detail ? undefined : 'tail'}
        testID="post-body"
      >
        {p.body}
      </Text>

      {p.tags.length > 0 ? (
        <View style={styles.wrapRow} testID="post-tags">
          {p.tags.map((tag, i) => (
            <Text key={`${i}-${tag}`} style={styles.tag}>{`#${tag}`}</Text>
          ))}
        </View>
      ) : null}

      {p.attachmentUrl ? <PostAttachment url={p.attachmentUrl} name={p.attachmentName ?? 'Attachment'} /> : null}

      {p.linkUrl ? (
        <Pressable
          onPress={() => void openExternal(p.linkUrl, { isMounted })}
          accessibilityRole="link"
          accessibilityLabel={p.linkUrl}
          style={styles.link}
          testID="post-link"
        >
          <Icon name="link-variant" size={18} color={AppColors.indigo} />
          <Text style={styles.linkText} numberOfLines={1} ellipsizeMode="tail">
            {p.linkUrl}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        <TextButton
          icon={p.likedByMe ? 'heart' : 'heart-outline'}
          textColor={p.likedByMe ? SpotColors.likedRed : AppColors.muted}
          onPress={() => void toggle('like')}
          accessibilityLabel={p.likedByMe ? 'Unlike' : 'Like'}
          compact
          testID="post-like"
        >
          {String(p.likeCount)}
        </TextButton>
        <TextButton
          icon="comment-outline"
          textColor={AppColors.muted}
          onPress={() => push(postLocation(p.id))}
          disabled={detail}
          accessibilityLabel="Comments"
          compact
          testID="post-comments"
        >
          {String(p.commentCount)}
        </TextButton>
        <View style={styles.gap} />
        <Tooltip title={p.savedByMe ? 'Saved' : 'Save'}>
          <IconButton
            icon={p.savedByMe ? 'bookmark' : 'bookmark-outline'}
            iconColor={p.savedByMe ? AppColors.orange : AppColors.muted}
            onPress={() => void toggle('save')}
            accessibilityLabel={p.savedByMe ? 'Saved' : 'Save'}
            testID="post-save"
          />
        </Tooltip>
      </View>
    </View>
  );

  // In a list the whole card opens the post, while the buttons inside it still take their own
  // taps. On the post screen that wrapper is left out, as it would open the same post again.
  return (
    <Surface style={styles.card} elevation={0} testID={`post-card-${p.id}`}>
      {detail ? (
        content
      ) : (
        <Pressable onPress={() => push(postLocation(p.id))} accessibilityLabel={`Post by ${name}`} style={styles.corners} testID="post-open">
          {content}
        </Pressable>
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border, borderRadius: 20 },
  corners: { borderRadius: 20 },
  inner: { paddingTop: spacing[3.5], paddingHorizontal: spacing[4], paddingBottom: spacing[1.5], gap: spacing[2.5] },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  authorTexts: { flex: 1 },
  name: { fontWeight: '700', color: AppColors.ink },
  subtitle: { fontSize: 12, color: AppColors.muted },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2] },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    borderRadius: 20,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
  },
  kindPlain: { borderWidth: 1, borderColor: AppColors.border },
  kindLabel: { fontSize: 12, fontWeight: '700', color: AppColors.ink },
  body: { fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.45, color: AppColors.ink },
  tag: { fontSize: 13, fontWeight: '600', color: AppColors.indigo },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  linkText: { flex: 1, color: AppColors.indigo },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
});
