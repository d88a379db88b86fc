import { queryOptions, useQuery } from '@tanstack/react-query';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import { NotificationRepository } from './notification_repository';

export function useNotificationRepository(): NotificationRepository {
  return useRepository(NotificationRepository);
}

/** The unread inbox count; 0, without a request, while signed out. */
export function unreadCountProvider(repo: NotificationRepository, userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.unreadCount(userId),
    queryFn: () => (userId ? repo.unreadCount() : Promise.resolve(0)),
    ...autoDisposed,
  });
}

export function useUnreadCount() {
  return useQuery(unreadCountProvider(useNotificationRepository(), useCurrentUserId()));
}
