/*
 * Shows local notifications and reports taps on them through expo-notifications. The native module
 * is loaded on first use and then shared by every method. A notification carries its payload
 * string in its data, and the same string is read back when it is tapped, whether the app was
 * running or was started by the tap.
 */
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalChannel, LocalNotification, LocalNotifications } from './local_notifications';

// Loaded when first used, so that merely importing the service loads no native module.
let loaded: typeof NotificationsModule | null = null;
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

/**
 * An absent response, missing data or a payload that is not a string all become '', which the
 * callers treat as nothing to report.
 */
function payloadOf(response: NotificationsModule.NotificationResponse | null): string {
  const value = response?.notification.request.content.data?.payload;
  return typeof value === 'string' ? value : '';
}

/** Local notifications through expo-notifications (Android; the channel exists only there). */
class ExpoLocalNotifications implements LocalNotifications {
  async initialize({ onTap }: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    const Notifications = notifications();
    // The small icon comes from the expo-notifications build settings (the launcher icon).
    Notifications.setNotificationHandler({
      // Asked when a notification arrives while the app is in the foreground; without a handler it
      // would not be shown then.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = payloadOf(response);
      if (payload) onTap(payload);
    });
    // A tap on one of our notifications that started the app.
    const launch = await Notifications.getLastNotificationResponseAsync();
    const payload = payloadOf(launch);
    if (payload) {
      // Cleared before `onTap` runs, because the last response is otherwise kept and a later
      // `initialize` could report the same tap again.
      await Notifications.clearLastNotificationResponseAsync();
      onTap(payload);
    }
  }

  async createChannel(channel: LocalChannel): Promise<void> {
    // Returns before `notifications()`, so this call does not load the module on other platforms.
    if (Platform.OS !== 'android') return;
    const Notifications = notifications();
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: channel.badge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    const Notifications = notifications();
    // Neither trigger holds a time, so the notification is shown at once; on Android the trigger
    // only names the channel. The payload is nested under `data.payload`, the place `payloadOf`
    // reads, so the two must change together.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  }

  async requestPermission(): Promise<boolean | null> {
    const result = await notifications().requestPermissionsAsync();
    // A refusal stays false; null is returned only when the result has no `granted` value.
    return result.granted ?? null;
  }
}

export function createDefaultLocalNotifications(): LocalNotifications {
  return new ExpoLocalNotifications();
}
