import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { relativeTime } from '@/core/utils/formatters';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { isReducedMotion, nativeDriver } from '@/core/widgets/animations/reduced_motion';
import { blend, rgba } from '@/core/widgets/common/colors';
import { Icon } from '@/core/widgets/icons';

import { notificationIcon, type AppNotification } from '../app_notification';

/** The share of the row's width past which letting go deletes. */
const DELETE_SHARE = 0.4;
const COLLAPSE_MS = 300;
// A stiff spring without bounce: the row is out in about 200 ms.
const SLIDE_SPRING = { speed: 28, bounciness: 0 } as const;
const deleteAction = [{ name: 'delete', label: 'Delete' }];

// Opaque, so that the red behind the row shows only where the row has moved away.
const readBackground = AppColors.background;
const unreadBackground = blend(AppColors.background, AppColors.navy, 0.05);

export interface NotificationRowProps {
  notification: AppNotification;
  onOpen: (notification: AppNotification) => void;
  /** Deletes the row in the backend; answers whether it went. */
  onDelete: (id: string) => Promise<boolean>;
  /** The row has left the screen after its delete. */
  onGone: (id: string) => void;
}

/**
 * One inbox row: a tap opens it, a swipe from the end edge towards the start deletes it over a
 * red background. A deleted row collapses and is gone; one that could not be deleted slides back.
 */
export const NotificationRow = memo(function NotificationRow({ notification: n, onOpen, onDelete, onGone }: NotificationRowProps) {
  const [width, setWidth] = useState(0);
  const [collapsing, setCollapsing] = useState(false);
  const height = useRef(new Animated.Value(0)).current;
  const measured = useRef(0);
  const swipeable = useRef<Swipeable>(null);
  const busy = useRef(false);
  const isMounted = useIsMounted();
  // Deleted in the backend but still on the screen: it must leave the list even if the screen goes first.
  const leaving = useRef(false);
  const latest = useRef({ id: n.id, onDelete, onGone });
  latest.current = { id: n.id, onDelete, onGone };

  const gone = useCallback(() => {
    if (!leaving.current) return;
    leaving.current = false;
    latest.current.onGone(latest.current.id);
  }, []);
  useEffect(() => gone, [gone]);

  const collapse = useCallback(() => {
    leaving.current = true;
    if (isReducedMotion() || measured.current === 0) {
      gone();
      return;
    }
    height.setValue(measured.current);
    setCollapsing(true);
    Animated.timing(height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(gone);
  }, [gone, height]);

  const remove = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const { id, onDelete: del } = latest.current;
    const ok = await del(id);
    busy.current = false;
    if (!isMounted()) {
      if (ok) latest.current.onGone(id);
      return;
    }
    if (ok) collapse();
    else swipeable.current?.close();
  }, [collapse, isMounted]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (!collapsing) measured.current = h;
    setWidth((was) => (was === w ? was : w));
  };

  const unread = n.isUnread;
  const behind = useCallback(() => <DeleteBackground />, []);
  // The end edge is on the left in a right-to-left layout.
  const sideProps = I18nManager.isRTL
    ? { renderLeftActions: behind, leftThreshold: width > 0 ? width * DELETE_SHARE : undefined, overshootLeft: false }
    : { renderRightActions: behind, rightThreshold: width > 0 ? width * DELETE_SHARE : undefined, overshootRight: false };

  return (
    <Animated.View style={collapsing ? { height, overflow: 'hidden' } : undefined} onLayout={onLayout}>
      <Swipeable
        ref={swipeable}
        testID={`notification-swipe-${n.id}`}
        {...sideProps}
        onSwipeableOpen={() => void remove()}
        useNativeAnimations={nativeDriver}
        animationOptions={isReducedMotion() ? { speed: 1000, bounciness: 0 } : SLIDE_SPRING}
      >
        <TouchableRipple
          onPress={() => onOpen(n)}
          accessibilityRole="button"
          accessibilityLabel={n.title}
          // A screen reader cannot swipe: the delete is offered as an action of the row.
          accessibilityActions={deleteAction}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'delete') void remove();
          }}
          style={{ backgroundColor: unread ? unreadBackground : readBackground }}
          testID={`notification-row-${n.id}`}
        >
          <View style={styles.row}>
            <View style={styles.circle}>
              <Icon name={notificationIcon(n.kind)} size={20} color={AppColors.navy} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, unread ? styles.unreadTitle : styles.readTitle]} testID="notification-title">
                {n.title}
              </Text>
              {n.body ? (
                <Text style={styles.body} testID="notification-body">
                  {n.body}
                </Text>
              ) : null}
              <Text style={styles.time} testID="notification-time">
                {relativeTime(n.createdAt)}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      </Swipeable>
    </Animated.View>
  );
});

function DeleteBackground() {
  return (
    <View style={styles.behind} testID="notification-delete-background">
      <Icon name="delete" size={24} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[4], paddingHorizontal: spacing[4], paddingVertical: spacing[3] },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: rgba(AppColors.navy, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, color: AppColors.ink },
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '500' },
  body: { fontSize: 14, color: AppColors.ink, marginTop: 2 },
  time: { fontSize: 12, color: AppColors.muted, marginTop: 4 },
  // The whole width, so that a swipe past the threshold carries the row right out.
  behind: {
    width: '100%',
    backgroundColor: AppColors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: spacing[6],
  },
});
