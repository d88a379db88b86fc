// The app project's test set-up: stand-ins for what Jest cannot load (the storage module, the date pickers).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Node 20 has no WebSocket of its own; the backend client's realtime part needs one, as it has
// on the phone and in the browser.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws');
}

// The date picker library ships ES modules that Jest does not load; views that may open a
// picker are drawn with its stand-in (src/app/testing/paper_dates_stub.ts).
jest.mock('react-native-paper-dates', () => require('@/app/testing/paper_dates_stub').paperDatesStub());
