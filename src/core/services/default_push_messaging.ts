import { UnavailablePushMessaging, type PushMessaging } from './push_messaging';

// Web (and any platform other than Android): no push, local notifications only.
export function createDefaultPushMessaging(): PushMessaging {
  return new UnavailablePushMessaging();
}
