/*
 * Shows an article's comments and lets a signed-in reader post new ones and delete their own. The
 * list is read by postId, while a new comment is sent by slug; both writes go through the
 * notifier, and the component does not change the list itself. Its own state is just the draft and
 * the ids being deleted. A snack reports a post's success or failure and a delete's failure,
 * provided the component is still mounted.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { backendMessage, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AppButton } from '@/core/widgets/common/app_button';
import { BusyButton } from '@/core/widgets/common/busy_button';
import { ComposerField } from '@/core/widgets/forms/composer_field';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { BlogComment } from '../blog_comment';
import { useBlogComments, useBlogCommentsNotifier } from '../blog_providers';

/** The longest comment the backend keeps. */
const BLOG_COMMENT_MAX = 2000;
/**
 * Compared after trimming: " a " has length 1 and is not sent, "ok" is.
 */
const MIN_LENGTH = 2;
const HINT = 'Ask a question or share your experience. Please be kind.';
const NOT_POSTED = 'Could not post your comment. Please try again.';
const NOT_DELETED = 'Could not delete the comment.';
/**
 * One constant for the time without data, so the list keeps the same reference from render to
 * render.
 */
const NO_COMMENTS: readonly BlogComment[] = [];

export interface CommentsSectionProps {
  postId: string;
  slug: string;
}

/** The comments under an article, newest first, with the composer for signed-in readers. */
export function CommentsSection({ postId, slug }: CommentsSectionProps) {
  const me = useCurrentUserId();
  const comments = useBlogComments(postId);
  const notifier = useBlogCommentsNotifier();
  const isMounted = useIsMounted();

  // Kept here and not in Composer, which is unmounted when the user id becomes null; the text
  // outlives that.
  const [draft, setDraft] = useState('');
  // A ref, not state: a second tap sees the id at once, without waiting for a render, and nothing
  // on screen depends on it.
  const deleting = useRef(new Set<string>());

  const list = comments.data ?? NO_COMMENTS;

  // The button runs one post at a time.
  const post = async () => {
    const text = draft.trim();
    // Too short a text returns without a message, and the draft stays as typed.
    if (text.length < MIN_LENGTH) return;
    try {
      // The draft is cleared only after add has resolved, so a rejected post keeps its text. The
      // isMounted checks are there because the reader may leave the article during the wait.
      await notifier.add(slug, text);
      if (isMounted()) setDraft('');
      if (isMounted()) showSnack('Comment posted');
    } catch (error) {
      // The text stays in the field for another try.
      if (isMounted()) showSnack(backendMessage(error) ?? NOT_POSTED, { error: true });
    }
  };

  const remove = async (comment: BlogComment) => {
    // A second tap while it goes would find the row gone and report a failure.
    if (deleting.current.has(comment.id)) return;
    // Marked before the await; otherwise two quick taps could both pass the check above.
    deleting.current.add(comment.id);
    try {
      await notifier.delete(comment.id);
    } catch {
      // A failed post prefers the backend's own message; a failed delete shows this one fixed
      // text.
      if (isMounted()) showSnack(NOT_DELETED, { error: true });
    } finally {
      // Runs after success and failure alike. Without it, a comment whose delete failed could not
      // be tried again.
      deleting.current.delete(comment.id);
    }
  };

  let state = null;
  if (list.length === 0) {
    // Only an empty list gets the spinner or the empty text; comments already loaded stay in view,
    // without a spinner, while they are fetched again.
    state = comments.isFetching ? (
      <View style={styles.spinner}>
        <ActivityIndicator testID="blog-comments-loading" />
      </View>
    ) : (
      <Text style={styles.muted} testID="blog-comments-empty">
        No comments yet. Be the first to ask a question or share your experience.
      </Text>
    );
  }

  // The me != null test keeps a signed-out reader from counting as the owner of a comment. The
  // promise of remove can be dropped with void, since remove catches a failed delete itself.
  return (
    <View testID="blog-comments">
      <Text style={styles.title} accessibilityRole="header" testID="blog-comments-title">
        {list.length > 0 ? `Comments (${list.length})` : 'Comments'}
      </Text>
      {state}
      {list.map((c, i) => (
        <CommentBox key={c.id} comment={c} index={i} mine={me != null && c.userId === me} onDelete={() => void remove(c)} />
      ))}
      <View style={styles.composer}>
        {me == null ? (
          <AppButton label="Sign in to comment" icon="login" outlined onPress={() => push('/login')} testID="blog-sign-in" />
        ) : (
          <Composer draft={draft} onChange={setDraft} onPost={post} />
        )}
      </View>
    </View>
  );
}

interface CommentBoxProps {
  comment: BlogComment;
  /** The comment's position in the list: it picks the avatar's colour. */
  index: number;
  mine: boolean;
  onDelete: () => void;
}

function CommentBox({ comment: c, index, mine, onDelete }: CommentBoxProps) {
  // Array.from splits by code point, so a name that starts with an emoji is not cut in the middle,
  // as c.name[0] could do. An empty name gives undefined, which is drawn as "?".
  const first = Array.from(c.name)[0];
  // The index wraps around the palette, so a long list repeats its colours. As the colour follows
  // the position and not the author, a comment can change colour when a newer one appears above
  // it.
  return (
    <View style={styles.box} testID={`blog-comment-${c.id}`}>
      <View
        style={[styles.avatar, { backgroundColor: AppColors.pastels[index % AppColors.pastels.length] }]}
        testID="blog-comment-avatar"
      >
        <Text style={styles.initial}>{first ? first.toUpperCase() : '?'}</Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.heading}>
          <Text style={styles.name}>{c.name}</Text>
          <Text style={styles.small}>{c.createdDate}</Text>
          {c.isApproved ? null : <Text style={[styles.small, styles.hidden]}>· hidden by moderators</Text>}
        </View>
        <Text style={styles.body}>{c.body}</Text>
      </View>
      {mine ? (
        <Tooltip title="Delete my comment">
          <IconButton
            icon="delete-outline"
            size={20}
            iconColor={AppColors.muted}
            onPress={onDelete}
            accessibilityLabel="Delete my comment"
            style={styles.delete}
            testID="blog-comment-delete"
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

interface ComposerProps {
  draft: string;
  onChange: (text: string) => void;
  onPost: () => Promise<void>;
}

/**
 * The counter measures the raw draft in UTF-16 units, outer spaces included: " ok  " reads 5/2000
 * although two characters are sent, and a single emoji can count as two.
 */
function Composer({ draft, onChange, onPost }: ComposerProps) {
  return (
    <View>
      <ComposerField
        value={draft}
        onChangeText={onChange}
        placeholder={HINT}
        maxLength={BLOG_COMMENT_MAX}
        minLines={2}
        maxLines={6}
        testID="blog-comment-input"
      />
      <Text style={styles.counter} testID="blog-comment-counter">{`${draft.length}/${BLOG_COMMENT_MAX}`}</Text>
      <BusyButton
        label="Post comment"
        icon="send"
        spinnerAt="icon"
        spinnerColor={AppColors.white}
        onPressed={onPost}
        style={styles.post}
        testID="blog-comment-post"
      />
    </View>
  );
}

/**
 * The negative margin on delete lets the icon button reach into the box's padding, so it takes
 * less room beside the text.
 */
const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '900', color: AppColors.ink, marginBottom: spacing[3] },
  spinner: { alignItems: 'center', paddingVertical: spacing[4] },
  muted: { color: AppColors.muted, lineHeight: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[3],
    padding: spacing[3],
    marginBottom: spacing[2.5],
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 18,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  initial: { color: AppColors.ink, fontWeight: '900' },
  texts: { flex: 1 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing[1.5], rowGap: 2 },
  name: { color: AppColors.ink, fontWeight: '800' },
  small: { color: AppColors.muted, fontSize: 12 },
  hidden: { color: AppColors.amber },
  body: { marginTop: spacing[1], color: AppColors.ink, lineHeight: 20.3 },
  delete: { margin: -spacing[1.5] },
  composer: { marginTop: spacing[2] },
  counter: { alignSelf: 'flex-end', color: AppColors.muted, fontSize: 12, marginTop: spacing[1] },
  post: { alignSelf: 'flex-end', marginTop: spacing[2] },
});
