// The small slice of a push platform that NotificationService needs. Firebase messaging
// implements it on Android builds that carry the Firebase configuration; everywhere else
// the unavailable implementation makes `init` fall back to local notifications only.

export interface PushMessage {
  /** Stable id the platform gives a message, when it gives one. */
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type Unsubscribe = () => void | Promise<void>;

export interface PushMessaging {
  /** Sets the platform up; throws when this build or phone cannot do push. */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PushPermission>;
}

/** Push on a platform or build without it: set-up fails, so the service keeps push off. */
export class UnavailablePushMessaging implements PushMessaging {
  constructor(private readonly reason = 'push messaging is not available on this platform') {}

  async initialize(): Promise<void> {
    throw new Error(this.reason);
  }
  setBackgroundMessageHandler(): void {}
  onMessage(): Unsubscribe {
    return () => {};
  }
  onNotificationOpenedApp(): Unsubscribe {
    return () => {};
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  async subscribeToTopic(): Promise<void> {
    throw new Error(this.reason);
  }
  async unsubscribeFromTopic(): Promise<void> {
    throw new Error(this.reason);
  }
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
}
