import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { friendlyError, runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { EmptyState, ErrorView } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { ComposerBar } from '@/core/widgets/forms/composer_field';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { memberLocation } from '@/features/community/member_location';

import type { ChatMessage } from '../messages_models';
import { useChatStream, useConversations, useMessagesRepository, type ChatStream } from '../messages_providers';
import { holdChatOpen } from '../open_chats';
import { confirmDeleteMessage, DeleteMessageDialogHost, MessageBubble } from '../widgets/message_bubble';

/** The longest message the backend keeps. */
const MESSAGE_MAX = 4000;

const FALLBACK_TITLE = 'Chat';

export interface ChatScreenProps {
  id: string;
  /** The other member's name from the address; shown only until the conversation is known. */
  name: string | null;
  /** The other member's user id from the address; likewise. */
  user: string | null;
}

interface Peer {
  name: string;
  user: string | null;
}

/**
 * Who the chat is with. The address only fills the title until the conversation list has
 * loaded; from then on the conversation's own member wins, so a crafted link cannot pass
 * someone off as another member.
 */
function usePeer(id: string, name: string | null, user: string | null): Peer {
  const conversations = useConversations();
  const own = conversations.data?.find((c) => c.conversationId === id);
  if (own) return { name: own.otherName, user: own.otherId };
  // A list read before this conversation began may lack it: wait for the fresh one.
  if (conversations.status !== 'success' || conversations.isFetching) return { name: name ?? FALLBACK_TITLE, user };
  return { name: FALLBACK_TITLE, user: null };
}

/** "/messages/:id": one conversation, live, with a composer at the bottom. */
export function ChatScreen({ id, name, user }: ChatScreenProps) {
  const me = useCurrentUserId();
  const repo = useMessagesRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const stream = useChatStream(id);
  const peer = usePeer(id, name, user);

  // While open, its read marks reload the list, so the shell's follower skips its changes.
  useEffect(() => holdChatOpen(id), [id]);

  // Marked read whenever the number of messages changes; a failure leaves the mark as it was.
  const n = stream.messages?.length ?? 0;
  const counted = useRef(0);
  useEffect(() => {
    if (n === counted.current) return;
    counted.current = n;
    repo.markRead(id).then(
      // The shell's unread badge follows the list.
      () => void queryClient.invalidateQueries({ queryKey: queryKeys.conversations(me) }),
      () => undefined,
    );
  }, [n, id, repo, queryClient, me]);

  const deleteMessage = useCallback(
    async (m: ChatMessage) => {
      if (!(await confirmDeleteMessage()) || !isMounted()) return;
      // The bubble goes when the stream delivers the deletion.
      await runGuarded(() => repo.deleteMessage(m.id), { isMounted });
    },
    [repo, isMounted],
  );
  const onDelete = useCallback((m: ChatMessage) => void deleteMessage(m), [deleteMessage]);

  return (
    <ScreenScaffold titleContent={<ChatTitle peer={peer} />} testID="chat-screen">
      <DeleteMessageDialogHost />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <View style={styles.fill}>
          <MessageArea stream={stream} me={me} onDelete={onDelete} />
        </View>
        <Composer id={id} />
      </KeyboardAvoidingView>
    </ScreenScaffold>
  );
}

function ChatTitle({ peer }: { peer: Peer }) {
  const { appBar } = useAppTheme().sorvel;
  const { user } = peer;
  const open = user ? () => push(memberLocation(user)) : undefined;
  return (
    <Pressable
      onPress={open}
      disabled={!open}
      accessibilityRole={open ? 'button' : 'header'}
      accessibilityLabel={peer.name}
      style={styles.title}
      testID="chat-title"
    >
      <MemberAvatar name={peer.name} radius={18} />
      <Text style={[appBar.titleStyle, styles.titleText]} numberOfLines={1} ellipsizeMode="tail" testID="chat-title-name">
        {peer.name}
      </Text>
    </Pressable>
  );
}

interface MessageAreaProps {
  stream: ChatStream;
  me: string | null;
  onDelete: (m: ChatMessage) => void;
}

function MessageArea({ stream, me, onDelete }: MessageAreaProps) {
  const { width } = useWindowDimensions();
  const maxWidth = 0.75 * width;
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => (
      <MessageBubble message={item} own={me != null && item.senderId === me} onDelete={onDelete} maxWidth={maxWidth} />
    ),
    [me, onDelete, maxWidth],
  );

  const { messages, error, retry } = stream;
  if (messages === undefined) {
    if (error !== undefined) return <ErrorView message={friendlyError(error)} onRetry={retry} />;
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.navy} testID="chat-loading" />
      </View>
    );
  }
  if (messages.length === 0) {
    return <EmptyState icon="hand-wave" title="Say hello!" message="Messages are private between the two of you." />;
  }
  // Newest first, drawn from the bottom up: it opens at the latest message and grows upwards.
  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="chat-messages"
    />
  );
}

const keyOf = (m: ChatMessage) => m.id;

function Composer({ id }: { id: string }) {
  const repo = useMessagesRepository();
  const isMounted = useIsMounted();
  const { bottomInset } = useScreenBody();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Set at once, before the disabled button has drawn: a second tap meanwhile sends nothing.
  const busy = useRef(false);

  const send = async () => {
    const body = text.trim();
    if (body === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // The message shows when the stream delivers it, not before; on failure the text stays.
      const sent = await runGuarded(() => repo.send(id, body), { isMounted });
      if (sent && isMounted()) setText('');
    } finally {
      busy.current = false;
      if (isMounted()) setSending(false);
    }
  };

  return (
    <ComposerBar
      value={text}
      onChangeText={setText}
      placeholder="Message…"
      maxLength={MESSAGE_MAX}
      maxLines={5}
      onSubmit={() => void send()}
      onSend={() => void send()}
      sending={sending}
      bottomInset={bottomInset}
      testID="chat-input"
      sendTestID="chat-send"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[2.5], minWidth: 0, paddingRight: spacing[2] },
  titleText: { flexShrink: 1 },
  list: { paddingHorizontal: spacing[3], paddingVertical: spacing[3] },
});
