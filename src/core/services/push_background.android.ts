// The push platform starts the app's code without its screens for a message that arrives while
// the app is not running, so the handler must be registered when the bundle loads, before any
// screen: the app's entry calls this first. The system itself shows such a message's
// notification part; the handler has nothing to do. A build without Firebase skips it.
export function registerPushBackgroundHandler(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const messaging = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    messaging.setBackgroundMessageHandler(messaging.getMessaging(app.getApp()), async () => {});
  } catch {
    // No Firebase configuration in this build: push is off.
  }
}
