/*
 * Shows a post with its comments and sends new ones. The screen owns the draft and reads the post;
 * once that is loaded, the inner list reads the comments and draws the post card as its header, so
 * the post stays visible whatever state the comments are in. Sending and deleting both end in the
 * same reload, which refreshes the comments and the post together. Rows and lists are never edited
 * locally: a change appears when the backend has been read again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { friendlyError, runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { AsyncBody, hasData, OverflowMenu } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { ComposerBar } from '@/core/widgets/forms/composer_field';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { Comment, Post } from '../community_models';
import { useComments, useCommunityRepository, usePost } from '../community_providers';
import { memberLocation } from '../member_location';
import { PostCard } from '../widgets/post_card';
import { ReportSheetHost, showReportSheet } from '../widgets/report_sheet';

/** The longest comment the backend keeps. */
export const COMMENT_MAX = 2000;


/** "/community/posts/:id": one post in full, its comments (newest first) and a composer. */
export function PostDetailScreen({ id }: { id: string }) {
  const me = useCurrentUserId();
  const repo = useCommunityRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { bottomInset } = useScreenBody();
  const post = usePost(id);
  const retry = useRetry(queryKeys.post(me, id));

  const [draft, setDraft] = useState('');
  // One comment on its way at a time: another tap meanwhile sends nothing.
  const sending = useRef(false);

  // The post is read again as well because its comment count comes with it. Neither refetch is
  // awaited, so the composer is free again without waiting for them.
  const reload = () => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.comments(me, id) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.post(me, id) });
  };

  // Order matters: the lock is taken before the request starts, the field is cleared only after a
  // success, and the reload comes last.
  const send = async () => {
    const text = draft.trim();
    // A draft of blanks and line breaks trims to '' and stops here, before the lock is taken.
    if (text === '' || sending.current) return;
    sending.current = true;
    try {
      // A failure keeps the text for another try.
      const ok = await runGuarded(() => repo.addComment(id, text), { isMounted });
      if (!ok) return;
      // Only the field depends on the screen still being there. The reload runs even after the
      // user has left, so the cached comments do not stay out of date.
      if (isMounted()) setDraft('');
      reload();
    } finally {
      // Runs after the early return for a failure too, or the kept text could not be sent again.
      sending.current = false;
    }
  };

  // The composer is a sibling of AsyncBody, so it stays usable in place while the post loads or
  // has failed. Only iOS gets the padding behaviour; elsewhere the view makes no adjustment for
  // the keyboard.
  return (
    <ScreenScaffold title="Post" testID="post-screen">
      <ReportSheetHost />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.fill}>
          <AsyncBody value={post} onRetry={retry} builder={(p) => <PostAndComments post={p} onChanged={reload} />} />
        </View>
        <ComposerBar
          value={draft}
          onChangeText={setDraft}
          placeholder="Write a comment…"
          maxLength={COMMENT_MAX}
          onSend={() => void send()}
          bottomInset={bottomInset}
          testID="comment-input"
          sendTestID="comment-send"
        />
      </KeyboardAvoidingView>
    </ScreenScaffold>
  );
}

interface PostAndCommentsProps {
  post: Post;
  /** After a comment was deleted: the comments and the post's count are read again. */
  onChanged: () => void;
}

function PostAndComments({ post, onChanged }: PostAndCommentsProps) {
  // This component is mounted only with a loaded post, so the comments are not asked for before
  // the post has arrived.
  const comments = useComments(post.id);
  const { onScroll } = useScreenBody();
  // Without data the list gets no rows but is still drawn, which keeps the post card in its header
  // on screen.
  const rows = hasData(comments) ? comments.data : [];

  // Made anew at each render so that the rows see the latest post and callback.
  const renderItem: ListRenderItem<Comment> = ({ item }) => <CommentRow comment={item} post={post} onChanged={onChanged} />;

  let state = null;
  // The status is looked at only when there is no data, so comments already at hand stay listed
  // whatever it says. With rows to show, `state` remains null.
  if (!hasData(comments)) {
    state =
      comments.status === 'error' ? (
        <Text style={styles.stateText} numberOfLines={1} testID="comments-error">
          {friendlyError(comments.error)}
        </Text>
      ) : (
        <ProgressBar indeterminate color={AppColors.navy} style={styles.progress} testID="comments-loading" />
      );
  } else if (rows.length === 0) {
    state = (
      <Text style={[styles.stateText, styles.muted]} testID="comments-empty">
        No comments yet. Start the conversation.
      </Text>
    );
  }

  // FlatList draws the empty component only when there are no rows, so the error, the progress bar
  // and the "No comments yet" text appear under the heading, in place of the list.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <View>
          <PostCard post={post} query={null} detail />
          <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
            Comments
          </Text>
        </View>
      }
      ListEmptyComponent={state}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="post-detail"
    />
  );
}

/**
 * The list tells rows apart by this key, so a new comment at the top does not make the older rows
 * change identity.
 */
const keyOf = (c: Comment) => c.id;

interface CommentRowProps {
  comment: Comment;
  /**
   * Needed for its author, who may delete other members' comments on the post.
   */
  post: Post;
  onChanged: () => void;
}

function CommentRow({ comment: c, post, onChanged }: CommentRowProps) {
  const me = useCurrentUserId();
  const repo = useCommunityRepository();
  const isMounted = useIsMounted();
  // Each row has its own lock, so deleting one comment does not hold up deleting another.
  const busy = useRef(false);

  // The null check keeps a visitor without a user id from counting as the author of anything; such
  // a visitor gets Report but not Delete.
  const wroteIt = me != null && c.author.userId === me;
  // On their own post the viewer u1 gets both Delete and Report for a comment by u3; on u2's post
  // the same comment offers only Report.
  const canDelete = wroteIt || (me != null && post.author.userId === me);
  const canReport = !wroteIt;
  // Undefined for a hidden author, which further down both disables the avatar and takes away its
  // button role.
  const openAuthor = c.authorShown ? () => push(memberLocation(c.author.userId)) : undefined;

  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The lists are read again only if the delete succeeded; after a failure the row simply
      // stays.
      if (await runGuarded(() => repo.deleteComment(c.id), { isMounted })) onChanged();
    } finally {
      busy.current = false;
    }
  };

  const report = () => {
    void showReportSheet(c.id, 'comment', { isMounted });
  };

  // Entries the viewer may not use are passed as null and do not appear in the menu.
  return (
    <View style={styles.comment} testID={`comment-${c.id}`}>
      <Pressable
        onPress={openAuthor}
        disabled={!openAuthor}
        accessibilityRole={openAuthor ? 'button' : undefined}
        accessibilityLabel={c.author.displayName}
        testID="comment-author"
      >
        <MemberAvatar name={c.author.displayName} photoUrl={c.author.avatarUrl} radius={18} />
      </Pressable>
      <View style={styles.commentTexts}>
        <Text style={styles.commentName} testID="comment-name">
          {c.author.displayName}
        </Text>
        <Text style={styles.commentBody} testID="comment-body">
          {c.body}
        </Text>
      </View>
      <OverflowMenu
        label="Comment options"
        iconSize={20}
        entries={[
          canDelete ? { title: 'Delete', onPress: () => void remove(), testID: 'comment-entry-delete' } : null,
          canReport ? { title: 'Report', onPress: report, testID: 'comment-entry-report' } : null,
        ]}
        testID="comment-menu"
      />
    </View>
  );
}

/**
 * `commentTexts` takes the width between avatar and menu, so a long comment wraps there. `muted`
 * is laid over `stateText`, and as the later style its colour wins: the empty text is muted, the
 * error is not.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing[4], paddingBottom: spacing[6] },
  heading: { marginTop: spacing[5], marginBottom: spacing[2], color: AppColors.ink, fontWeight: '800' },
  progress: { height: 3, borderRadius: 2, marginVertical: spacing[3] },
  stateText: { paddingVertical: spacing[3], color: AppColors.ink },
  muted: { color: AppColors.muted },
  comment: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[3], paddingVertical: spacing[2] },
  commentTexts: { flex: 1, paddingTop: 2 },
  commentName: { fontWeight: '700', color: AppColors.ink },
  commentBody: { color: AppColors.ink, lineHeight: 21, marginTop: 2 },
});
