import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { Divider } from 'react-native-paper';

import { openLink } from '@/app/router/navigation';
import { isAppLocation } from '@/app/router/route_table';
import { useAppTheme } from '@/app/theme/build_theme';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { EmptyState, TextButton } from '@/core/widgets/common';
import { RefreshableList } from '@/core/widgets/common/refreshable_list';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { AppNotification } from '../app_notification';
import { useNotifications, useNotificationsNotifier } from '../notifications_providers';
import { NotificationRow } from '../widgets/notification_row';

const keyOf = (n: AppNotification) => n.id;

/** "/notifications": the student's inbox, newest first. */
export function NotificationsScreen() {
  const notifications = useNotifications();
  const notifier = useNotificationsNotifier();
  const retry = useRetry(queryKeys.notifications(useCurrentUserId()));
  const isMounted = useIsMounted();

  const open = useCallback(
    async (n: AppNotification) => {
      await notifier.open(n);
      // Only a path of the app's own; a web address or anything else in a row stays unopened.
      if (isMounted() && isAppLocation(n.link)) openLink(n.link);
    },
    [notifier, isMounted],
  );
  const remove = useCallback((id: string) => runGuarded(() => notifier.delete(id), { isMounted }), [notifier, isMounted]);
  const markAllRead = useCallback(() => void runGuarded(() => notifier.markAllRead(), { isMounted }), [notifier, isMounted]);

  const renderRow: ListRenderItem<AppNotification> = useCallback(
    ({ item }) => <NotificationRow notification={item} onOpen={open} onDelete={remove} onGone={notifier.forget} />,
    [open, remove, notifier.forget],
  );

  return (
    <ScreenScaffold title="Notifications" barEnd={<MarkAllReadButton onPress={markAllRead} />} testID="notifications-screen">
      <RefreshableList
        value={notifications}
        reload={notifications.refetch}
        onRetry={retry}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        empty={
          <EmptyState icon="bell-outline" title="No notifications yet" message="Deadline reminders, updates and new matches will appear here." />
        }
        testID="notifications"
      />
    </ScreenScaffold>
  );
}

function MarkAllReadButton({ onPress }: { onPress: () => void }) {
  const appBar = useAppTheme().sorvel.appBar;
  return (
    <TextButton onPress={onPress} textColor={appBar.foregroundColor} testID="mark-all-read">
      Mark all read
    </TextButton>
  );
}

// A plain divider: the list's separator props are not the divider's.
function Separator() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
