// Pushes that arrive while the app is closed need their handler before anything else runs.
require('./src/core/services/push_background').registerPushBackgroundHandler();
require('expo-router/entry');
