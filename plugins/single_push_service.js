// Android hands each push message to one messaging service only. Push here is Firebase
// messaging's (foreground messages, the background handler, taps); expo-notifications only shows
// local notifications. Its own push service is removed from Firebase builds so that no library
// update to its priority can take the messages away from Firebase messaging.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

module.exports = function withSinglePushService(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== EXPO_PUSH_SERVICE);
    app.service.push({ $: { 'android:name': EXPO_PUSH_SERVICE, 'tools:node': 'remove' } });
    return c;
  });
};
