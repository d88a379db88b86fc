// The phone's local notifications as NotificationService uses them.

export interface LocalChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** The "link" the tap opens; empty when there is none. */
  payload: string;
  channelId: string;
  channelName: string;
  importance: 'high';
  priority: 'high';
}

export interface LocalNotifications {
  /** Sets up local notifications; `onTap` receives the payload of a tapped notification. */
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: LocalChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks for the runtime notification permission; null when the platform gives no answer. */
  requestPermission(): Promise<boolean | null>;
}
