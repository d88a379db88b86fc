import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { autoDisposed, queryKeys } from '@/core/data/query_keys';
import { useRepository } from '@/core/data/repository_for';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { AppNotification } from './app_notification';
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

/** The newest inbox rows; empty, without a request, while signed out. */
export function notificationsProvider(repo: NotificationRepository, userId: string | null) {
  return queryOptions({
    queryKey: queryKeys.notifications(userId),
    queryFn: (): Promise<AppNotification[]> => (userId ? repo.list() : Promise.resolve([])),
    ...autoDisposed,
  });
}

export function useNotifications() {
  return useQuery(notificationsProvider(useNotificationRepository(), useCurrentUserId()));
}

export interface NotificationsNotifier {
  /**
   * Marks an unread row read, a failure being no news to anyone, and reloads list and count
   * either way; a read row sends nothing.
   */
  open(notification: AppNotification): Promise<void>;
  /** Marks every row read, then reloads list and count; a failure reloads nothing and rethrows. */
  markAllRead(): Promise<void>;
  /** Deletes one row and reloads the count; the list itself is not asked for again. */
  delete(id: string): Promise<void>;
  /** Drops a deleted row from the cached list, so that it does not come back before the next reload. */
  forget(id: string): void;
}

export function notificationsNotifier(queryClient: QueryClient, repo: NotificationRepository, userId: string | null): NotificationsNotifier {
  const reloadList = () => void queryClient.invalidateQueries({ queryKey: queryKeys.notifications(userId) });
  const reloadCount = () => void queryClient.invalidateQueries({ queryKey: queryKeys.unreadCount(userId) });
  return {
    async open(n) {
      if (!n.isUnread) return;
      try {
        await repo.markRead(n.id);
      } catch {
        // The row stays unread; the reload below shows it as it is.
      }
      reloadList();
      reloadCount();
    },
    async markAllRead() {
      await repo.markAllRead();
      reloadList();
      reloadCount();
    },
    async delete(id) {
      await repo.delete(id);
      reloadCount();
    },
    forget(id) {
      queryClient.setQueryData<AppNotification[]>(queryKeys.notifications(userId), (list) => list?.filter((n) => n.id !== id));
    },
  };
}

export function useNotificationsNotifier(): NotificationsNotifier {
  const queryClient = useQueryClient();
  const repo = useNotificationRepository();
  const userId = useCurrentUserId();
  return useMemo(() => notificationsNotifier(queryClient, repo, userId), [queryClient, repo, userId]);
}
