// Checks that marking the welcome pages as seen stores the flag, and that a failing device write
// neither rejects nor loses the value in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/core/services/prefs_store';

import { markWelcomeSeen } from './welcome_callback';

test('stores seen_welcome', async () => {
  const prefs = await PrefsStore.open();
  await markWelcomeSeen(prefs);
  expect(prefs.getBool('seen_welcome')).toBe(true);
  expect((await PrefsStore.open()).getBool('seen_welcome')).toBe(true);
});

test('a failed write still completes, and the gate reads the value from memory', async () => {
  // markWelcomeSeen logs a failed write, so the log is silenced here.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const prefs = await PrefsStore.open();
  // Both write calls fail once, so the test does not depend on which one the store uses.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
  await expect(markWelcomeSeen(prefs)).resolves.toBeUndefined();
  expect(prefs.getBool('seen_welcome')).toBe(true);
  log.mockRestore();
});
