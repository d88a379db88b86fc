/*
 * Joins push messages and on-device notifications, and carries on with local ones alone when push
 * cannot start. Run init first: it sets the flag that registration, topic syncs and the permission
 * request check. Links from tapped notifications go through open, which hands them to the router
 * or keeps the latest until one is attached. Registration saves the token of a signed-in device
 * and then queues a topic sync, whose result is kept in preferences so that the next sync sends
 * only the differences.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { isAppLocation } from '../../app/router/route_table';
import { createDefaultLocalNotifications } from './default_local_notifications';
import { createDefaultPushMessaging } from './default_push_messaging';
import type { LocalChannel, LocalNotifications } from './local_notifications';
import type { PrefsStore } from './prefs_store';
import type { PushMessage, PushMessaging, Unsubscribe } from './push_messaging';

/**
 * Android shows no notification whose channel does not exist, so the display code takes its
 * channel id from this same object.
 */
export const alertsChannel: LocalChannel = {
  id: 'sorvel_alerts',
  name: 'Deadlines and updates',
  description: 'Scholarship deadlines, updates, matches and news',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const launcherIcon = '@mipmap/ic_launcher';
export const topicsPrefKey = 'fcm_topics';

function log(line: string): void {
  // Diagnostics only; the user never sees these.
  console.log(line);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Each step computes 31 * h + code and wraps to a signed 32-bit number; "ab" gives 31 * 97 + 98 =
 * 3105. The result can be negative, so the caller masks it.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Nothing stored means no topics. Anything else that is not a list of strings throws, which stops
 * a sync before it changes a subscription.
 */
function readTopicList(raw: string | null): string[] {
  if (raw == null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed) || parsed.some((t) => typeof t !== 'string')) {
    throw new Error(`${topicsPrefKey} is not a list of texts`);
  }
  return parsed as string[];
}

async function hasSession(client: SupabaseClient): Promise<boolean> {
  const { data } = await client.auth.getSession();
  return data.session != null;
}

/**
 * Push messaging (where the build can do it) and the phone's local notifications:
 * device registration, topic subscriptions, foreground display and opening a
 * notification's "link".
 */
export class NotificationService {
  private _pushReady = false;
  private pendingLink: string | null = null;
  private openRoute: ((location: string) => void) | null = null;
  private tokenRefreshSubscription: Unsubscribe | null = null;
  /** Topic syncs run one after another; each waits for the one before it. */
  private syncChain: Promise<void> = Promise.resolve();
  /**
   * Added to the clock so that messages without an id arriving in the same millisecond still get
   * different numbers.
   */
  private fallbackIds = 0;
  private readonly messaging: PushMessaging;
  private readonly plugin: LocalNotifications;

  constructor(
    readonly prefs: PrefsStore,
    messaging?: PushMessaging,
    plugin?: LocalNotifications,
  ) {
    this.messaging = messaging ?? createDefaultPushMessaging();
    this.plugin = plugin ?? createDefaultLocalNotifications();
  }

  get pushReady(): boolean {
    return this._pushReady;
  }

  /** Sets up push (when possible) and local notifications. Never throws. */
  async init(): Promise<void> {
    try {
      await this.messaging.initialize();
      this.messaging.setBackgroundMessageHandler((m) => this.firebaseBackgroundHandler(m));
      // Set last, so the flag means that both the initialisation and the background handler
      // succeeded.
      this._pushReady = true;
    } catch (error) {
      log(`Sorvel: Firebase not configured, push disabled (${describe(error)})`);
      this._pushReady = false;
    }

    // Each step has its own try, so one that fails does not keep the following ones from running.
    try {
      await this.plugin.initialize({
        icon: launcherIcon,
        onTap: (payload) => {
          if (payload) this.open(payload);
        },
      });
    } catch (error) {
      log(`Sorvel: local notifications unavailable (${describe(error)})`);
    }
    try {
      await this.plugin.createChannel(alertsChannel);
    } catch (error) {
      log(`Sorvel: notification channel not created (${describe(error)})`);
    }

    if (!this._pushReady) return;
    try {
      // These listen for the life of the process.
      this.messaging.onMessage((m) => void this.showForeground(m));
      this.messaging.onNotificationOpenedApp((m) => this.openFromMessage(m));
      const initial = await this.messaging.getInitialNotification();
      if (initial) this.openFromMessage(initial);
    } catch (error) {
      log(`Sorvel: push listeners failed (${describe(error)})`);
    }
  }

  /** Entry point the push platform runs for messages that arrive while the app is not open. */
  async firebaseBackgroundHandler(_message: PushMessage): Promise<void> {
    // May run where init has not, so it initialises for itself; on Android a repeated call returns
    // at once.
    await this.messaging.initialize();
  }

  /** Gives the service the router's push; a link that arrived earlier is opened now, once. */
  attachRouter(open: (location: string) => void): void {
    this.openRoute = open;
    const link = this.pendingLink;
    if (link != null) {
      // Cleared before the call, so attaching a router again cannot open the same link twice.
      this.pendingLink = null;
      open(link);
    }
  }

  async registerDevice(client: SupabaseClient, topics: Iterable<string>): Promise<void> {
    try {
      if (!this._pushReady || !(await hasSession(client))) return;
      const token = await this.messaging.getToken();
      if (token) await this.saveToken(client, token);
      // The old listener is cancelled first; otherwise a token change would be saved once for each
      // registration made so far.
      if (this.tokenRefreshSubscription) {
        const cancel = this.tokenRefreshSubscription;
        this.tokenRefreshSubscription = null;
        await cancel();
      }
      this.tokenRefreshSubscription = this.messaging.onTokenRefresh((next) => {
        // This runs long after the surrounding try has ended, so the promise needs its own catch.
        this.saveToken(client, next).catch((error) =>
          log(`Sorvel: push registration failed (${describe(error)})`),
        );
      });
      await this.syncTopics(topics);
    } catch (error) {
      log(`Sorvel: push registration failed (${describe(error)})`);
    }
  }

  /**
   * Subscribes to the topics that are new and leaves those that are gone. Calls queue behind
   * each other, and every subscribe or unsubscribe is stored as soon as it succeeds, so the
   * stored list always names exactly the subscriptions the device has.
   */
  syncTopics(topics: Iterable<string>): Promise<void> {
    // Copied now, so changes the caller makes while the sync waits in the queue have no effect.
    // Duplicates go and the order stays.
    const wanted = [...new Set(topics)];
    // The catch hides an earlier failure from the queue only; the caller of that sync still
    // receives it through its own promise.
    const run = this.syncChain.catch(() => {}).then(() => this.applyTopics(wanted));
    this.syncChain = run;
    return run;
  }

  private async applyTopics(wanted: string[]): Promise<void> {
    if (!this._pushReady) return;
    const stored = readTopicList(this.prefs.getString(topicsPrefKey));
    const current = new Set(stored);
    const wantedSet = new Set(wanted);
    const save = () => this.prefs.setString(topicsPrefKey, JSON.stringify([...current]));

    for (const topic of wanted) {
      if (current.has(topic)) continue;
      await this.messaging.subscribeToTopic(topic);
      current.add(topic);
      await save();
    }
    for (const topic of stored) {
      if (wantedSet.has(topic)) continue;
      await this.messaging.unsubscribeFromTopic(topic);
      current.delete(topic);
      await save();
    }
    // Puts the list in the wanted order: stored b, a with wanted a, b needs no topic call but is
    // saved as a, b.
    await this.prefs.setString(topicsPrefKey, JSON.stringify(wanted));
  }

  async unregisterDevice(client: SupabaseClient): Promise<void> {
    try {
      if (!this._pushReady) return;
      if (this.tokenRefreshSubscription) {
        const cancel = this.tokenRefreshSubscription;
        this.tokenRefreshSubscription = null;
        await cancel();
      }
      const token = await this.messaging.getToken();
      if (token && (await hasSession(client))) {
        // The client reports a failed delete in its result instead of throwing, so the error is
        // rethrown for the catch below.
        const { error } = await client.from('device_tokens').delete().eq('fcm_token', token);
        if (error) throw error;
      }
      await this.syncTopics([]);
    } catch (error) {
      log(`Sorvel: push unregister failed (${describe(error)})`);
    }
  }

  async requestPermission(): Promise<boolean> {
    if (this._pushReady) {
      const status = await this.messaging.requestPermission();
      return status === 'authorized' || status === 'provisional';
    }
    return (await this.plugin.requestPermission()) ?? false;
  }

  /** Shows a push that arrives while the app is open; data-only messages show nothing. */
  async showForeground(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    // The same message id gives the same notification id each time. The mask below keeps the low
    // 31 bits, so a hash of -1 becomes 2147483647 and clock values too large for 32 bits are cut
    // to fit.
    const seed = message.messageId ? hashText(message.messageId) : ++this.fallbackIds + Date.now();
    const link = message.data?.link;
    try {
      await this.plugin.show({
        id: seed & 0x7fffffff,
        title: notification.title ?? '',
        body: notification.body ?? '',
        payload: typeof link === 'string' ? link : '',
        channelId: alertsChannel.id,
        channelName: alertsChannel.name,
        importance: 'high',
        priority: 'high',
      });
    } catch (error) {
      log(`Sorvel: notification not shown (${describe(error)})`);
    }
  }

  openFromMessage(message: PushMessage): void {
    const link = message.data?.link;
    // Data values are untyped, so a link that is not a string is skipped.
    if (typeof link === 'string' && link !== '') this.open(link);
  }

  /** Opens an app location; anything that is not a known single-slash path is ignored. */
  open(link: string): void {
    if (!isAppLocation(link)) return;
    if (this.openRoute) {
      this.openRoute(link);
    } else {
      this.pendingLink = link;
    }
  }

  private async saveToken(client: SupabaseClient, token: string): Promise<void> {
    // Checked again here because a token change can arrive after the user has signed out.
    if (!(await hasSession(client))) return;
    const { error } = await client.rpc('register_device_token', {
      p_token: token,
      p_platform: 'android',
    });
    if (error) throw error;
  }
}
