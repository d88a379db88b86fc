/*
 * Adapts React Native Firebase messaging to the app's PushMessaging interface. The Firebase
 * modules are loaded inside initialize, which keeps the module and its messaging instance for the
 * other methods; they reach both through one getter that throws while either is missing, so
 * initialize has to succeed first. Incoming messages pass through one converter into the app's own
 * message shape, and permission codes become one of four strings.
 */
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

// Firebase messaging, on Android builds that carry the Firebase configuration
// (google-services.json and the @react-native-firebase plugins). A build without it fails
// `initialize`, and the service runs with push off.

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;

/**
 * A missing notification or data part becomes null, so callers have one empty value to test. A
 * null message stays null, which is how getInitialNotification reports that no notification
 * launched the app.
 */
function toPushMessage(m: {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
} | null): PushMessage | null {
  if (!m) return null;
  return { messageId: m.messageId, notification: m.notification ?? null, data: m.data ?? null };
}

class FirebasePushMessaging implements PushMessaging {
  private mod: MessagingModule | null = null;
  private instance: Messaging | null = null;

  /**
   * The async methods turn this throw into a rejected promise, while the listener methods throw it
   * straight at their caller.
   */
  private get m(): { mod: MessagingModule; messaging: Messaging } {
    if (!this.mod || !this.instance) throw new Error('push messaging is not initialised');
    return { mod: this.mod, messaging: this.instance };
  }

  async initialize(): Promise<void> {
    // Repeat calls return here, which the service relies on because its background handler
    // initialises again. A failed attempt leaves the field null, so the next call starts over.
    if (this.instance) return;
    // Loaded lazily so that a build without the native Firebase modules only fails here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-firebase/messaging') as MessagingModule;
    const defaultApp = app.getApp(); // throws without google-services configuration
    this.instance = mod.getMessaging(defaultApp);
    this.mod = mod;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    const { mod, messaging } = this.m;
    // The assertion holds because the converter returns null only for a null message, and a
    // delivered message is an object.
    mod.setBackgroundMessageHandler(messaging, (msg) => handler(toPushMessage(msg)!));
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const { mod, messaging } = this.m;
    return mod.onMessage(messaging, (msg) => listener(toPushMessage(msg)!));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const { mod, messaging } = this.m;
    return mod.onNotificationOpenedApp(messaging, (msg) => listener(toPushMessage(msg)!));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const { mod, messaging } = this.m;
    return toPushMessage(await mod.getInitialNotification(messaging));
  }

  async getToken(): Promise<string | null> {
    const { mod, messaging } = this.m;
    const token = await mod.getToken(messaging);
    // An empty token is reported as null, the same as having none.
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const { mod, messaging } = this.m;
    return mod.onTokenRefresh(messaging, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const { mod, messaging } = this.m;
    await mod.subscribeToTopic(messaging, topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const { mod, messaging } = this.m;
    await mod.unsubscribeFromTopic(messaging, topic);
  }

  async requestPermission(): Promise<PushPermission> {
    const { mod, messaging } = this.m;
    const status = await mod.requestPermission(messaging);
    switch (status) {
      case mod.AuthorizationStatus.AUTHORIZED:
        return 'authorized';
      case mod.AuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case mod.AuthorizationStatus.DENIED:
        return 'denied';
      // Any status not named above ends here, and the service counts that as not allowed.
      default:
        return 'not_determined';
    }
  }
}

export function createDefaultPushMessaging(): PushMessaging {
  return new FirebasePushMessaging();
}
