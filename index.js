// In the browser some pages load with a chunk of shared code; the loader must take both.
require('./src/app/chunk_lists').acceptChunkLists();
// Pushes that arrive while the app is closed need their handler before anything else runs.
require('./src/core/services/push_background').registerPushBackgroundHandler();
// In the browser, a signed-out visitor's first page is settled before the router reads the address.
require('./src/app/router/opening_page').settleOpeningAddress();
require('expo-router/entry');
