import type { LocalNotifications } from './local_notifications';

// The browser build shows no local notifications; only the permission question is answered.
class WebLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {}
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {}
  async requestPermission(): Promise<boolean | null> {
    const api = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
      .Notification;
    if (!api) return null;
    return (await api.requestPermission()) === 'granted';
  }
}

export function createDefaultLocalNotifications(): LocalNotifications {
  return new WebLocalNotifications();
}
