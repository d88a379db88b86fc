import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { unreadTotal, type ChatMessage } from './messages_models';
import { MessagesRepository } from './messages_repository';
import { isChatOpen } from './open_chats';

export function useMessagesRepository(): MessagesRepository {
  return useRepository(MessagesRepository);
}

/** The signed-in user's conversations; empty, without a request, while signed out. */
export function conversationsProvider(repo: MessagesRepository, userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.conversations(userId),
    queryFn: () => (userId ? repo.conversations() : Promise.resolve([])),
    ...autoDisposed,
  });
}

/** Unread messages over all conversations; changes only when the conversation list reloads. */
export function unreadMessagesProvider(repo: MessagesRepository, userId: string | null) {
  return queryOptions({ ...conversationsProvider(repo, userId), select: unreadTotal });
}

export function useConversations() {
  return useQuery(conversationsProvider(useMessagesRepository(), useCurrentUserId()));
}

export function useUnreadMessages() {
  return useQuery(unreadMessagesProvider(useMessagesRepository(), useCurrentUserId()));
}

/**
 * While mounted and `enabled`, the conversation list (and so the unread total) reloads when a
 * message arrives or goes.
 */
export function useConversationsFollowMessages(enabled: boolean = true): void {
  const repo = useMessagesRepository();
  const userId = useCurrentUserId();
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!userId || !enabled) return;
    const subscription = repo.watchMine((conversationId) => {
      // An open chat reloads the list itself once it has marked the message read.
      if (conversationId !== null && isChatOpen(conversationId)) return;
      void queryClient.invalidateQueries({ queryKey: queryKeys.conversations(userId) });
    });
    return () => subscription.cancel();
  }, [repo, userId, queryClient, enabled]);
}

export interface ChatStream {
  /** Newest first; none until the first list arrives. */
  messages: ChatMessage[] | undefined;
  /** Why the stream ended before its first list; `retry` opens it again. */
  error: unknown;
  retry(): void;
}

/** A conversation's messages, live while the calling view is mounted. */
export function useChatStream(conversationId: string): ChatStream {
  const repo = useMessagesRepository();
  const userId = useCurrentUserId();
  const [attempt, setAttempt] = useState(0);
  const key = `${userId ?? ''}|${conversationId}|${attempt}`;
  const [state, setState] = useState<{ key: string; messages?: ChatMessage[]; error?: unknown }>({ key });
  useEffect(() => {
    const subscription = repo.stream(conversationId, {
      next: (messages) => setState({ key, messages }),
      error: (error) => setState({ key, error }),
    });
    return () => subscription.cancel();
    // `key` holds the user, the conversation and the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repo, key]);
  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  const current = state.key === key ? state : { messages: undefined, error: undefined };
  return { messages: current.messages, error: current.error, retry };
}
