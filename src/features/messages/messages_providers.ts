import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { unreadTotal } from './messages_models';
import { MessagesRepository } from './messages_repository';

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
