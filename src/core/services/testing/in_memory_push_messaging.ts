/*
 * Stands in for the push platform and the phone's local notifications, so that code written
 * against the two interfaces can be tested without a device. A test sets the public fields to
 * choose the answers, lets the code under test register its listeners and handlers, then fires
 * events through the control methods and reads back what was recorded. Topic calls pass through
 * one private method that logs them, can hold them and can make them fail.
 */
import type { LocalChannel, LocalNotification, LocalNotifications } from '../local_notifications';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from '../push_messaging';

type Listener<T> = (value: T) => void;

/**
 * A push platform held in memory, for tests: records subscriptions, can fail chosen topic
 * calls, and lets a test deliver messages and token changes.
 */
export class InMemoryPushMessaging implements PushMessaging {
  /**
   * Set to false, initialize() throws, as in a build without Firebase.
   */
  configured = true;
  /**
   * What getToken() answers. refreshToken() only tells the listeners and leaves this field as it
   * is, so a test that needs both to agree sets it too.
   */
  token: string | null = 'token-1';
  permission: PushPermission = 'authorized';
  /**
   * Not cleared when read: each getInitialNotification() call gives the same message.
   */
  initialNotification: PushMessage | null = null;
  /** Topics the device is subscribed to on the platform's side. */
  readonly subscribed = new Set<string>();
  /** Every topic call in order, e.g. "sub:all", "unsub:country_gb". */
  readonly calls: string[] = [];
  /** Topic calls that fail, by their call text ("sub:country_de"). */
  readonly failing = new Set<string>();
  /** When set, each topic call waits for this before it completes. */
  gate: (() => Promise<void>) | null = null;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  /**
   * Counts failed attempts as well, since it goes up before the configured check.
   */
  initializeCount = 0;

  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();

  async initialize(): Promise<void> {
    this.initializeCount++;
    if (!this.configured) throw new Error('No Firebase App [DEFAULT] has been created');
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.tokenListeners.add(listener);
    // Async, unlike the two above, so callers meet both forms that Unsubscribe allows. The
    // listener is already gone when the call returns its promise.
    return async () => void this.tokenListeners.delete(listener);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // Must come before the set changes: with "sub:country_de" in failing this throws, and
    // country_de never enters subscribed. A failed unsubscribe likewise leaves the topic in.
    await this.topicCall(`sub:${topic}`);
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicCall(`unsub:${topic}`);
    this.subscribed.delete(topic);
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  // Test controls.
  deliverForeground(message: PushMessage): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const l of [...this.messageListeners]) l(message);
  }
  tapInBackground(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
  refreshToken(token: string): void {
    for (const l of [...this.tokenListeners]) l(token);
  }
  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  private async topicCall(call: string): Promise<void> {
    // Logged before the gate, so a test can see a call that is still waiting. The failing set is
    // read after the gate, so a test can still decide the outcome while the call is held.
    this.calls.push(call);
    if (this.gate) await this.gate();
    if (this.failing.has(call)) throw new Error(`topic call failed: ${call}`);
  }
}

/** Local notifications held in memory, for tests. */
export class InMemoryLocalNotifications implements LocalNotifications {
  readonly channels: LocalChannel[] = [];
  readonly shown: LocalNotification[] = [];
  icon: string | null = null;
  permission: boolean | null = true;
  permissionRequests = 0;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.icon = options.icon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: LocalChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    return this.permission;
  }
  tap(payload: string): void {
    // Does nothing until initialize() has handed over its onTap.
    this.onTap?.(payload);
  }
}
