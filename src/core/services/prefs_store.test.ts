/*
 * Drives PrefsStore against the mocked AsyncStorage and checks both what is in memory and what
 * reached the device. A second open() builds a fresh map from storage, so it shows what was really
 * persisted, while reads on the first store show only its memory. Storage is the one state the
 * tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { peekStoredBool, PrefsStore } from './prefs_store';

// Without this, keys written by one test would be loaded by the next test's open(), and the exact
// key list checked further down would no longer match.
beforeEach(async () => {
  await AsyncStorage.clear();
});

test('values survive a reopen with their kinds', async () => {
  const prefs = await PrefsStore.open();
  await prefs.setBool('seen_welcome', true);
  await prefs.setString('study_plan_v1', '{"weeks":4}');
  await prefs.setStringList('fcm_topics', ['all', 'country_gb']);

  const again = await PrefsStore.open();
  expect(again.getBool('seen_welcome')).toBe(true);
  expect(again.getString('study_plan_v1')).toBe('{"weeks":4}');
  expect(again.getStringList('fcm_topics')).toEqual(['all', 'country_gb']);
});

test('reads are synchronous from memory and ask for the right kind', async () => {
  const prefs = await PrefsStore.open();
  // Left unawaited: write() is async but runs up to its first await at once, so the map holds 'v'
  // before this call returns.
  const write = prefs.setString('k', 'v');
  // memory is updated before the write is persisted
  expect(prefs.getString('k')).toBe('v');
  await write;
  expect(prefs.getBool('k')).toBeNull();
  expect(prefs.getStringList('k')).toBeNull();
  expect(prefs.getString('missing')).toBeNull();
});

test('remove forgets the key in memory and on the device', async () => {
  const prefs = await PrefsStore.open();
  await prefs.setBool('seen_welcome', false);
  await prefs.remove('seen_welcome');
  expect(prefs.getBool('seen_welcome')).toBeNull();
  expect((await PrefsStore.open()).getBool('seen_welcome')).toBeNull();
});

test('a stored list cannot be changed through what a read returned', async () => {
  const prefs = await PrefsStore.open();
  await prefs.setStringList('l', ['a']);
  prefs.getStringList('l')!.push('b');
  expect(prefs.getStringList('l')).toEqual(['a']);
});

test('values that do not decode are ignored, and other keys are left alone', async () => {
  // Written past the store, as raw text. JSON.parse throws on the first value, the second parses
  // to a number, which is not a preference kind, and the last key lacks the prefix, so open()
  // filters it out.
  await AsyncStorage.multiSet([
    ['sorvel.prefs:broken', '{not json'],
    ['sorvel.prefs:number', '42'],
    ['sorvel.prefs:ok', '"yes"'],
    ['sb-127-auth-token', '{"access_token":"x"}'],
  ]);
  const prefs = await PrefsStore.open();
  expect(prefs.keys().sort()).toEqual(['ok']);
  expect(prefs.getString('broken')).toBeNull();
  expect(prefs.getString('ok')).toBe('yes');
});

test('a failed write keeps the new value in memory and reports the failure', async () => {
  const prefs = await PrefsStore.open();
  // Once only: restoring a spy on the mock's own function would leave it without an implementation.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(prefs.setString('k', 'v')).rejects.toThrow('disk full');
  expect(prefs.getString('k')).toBe('v');
});

test('a stored yes/no can be read at once from a copy of the raw storage', async () => {
  const prefs = await PrefsStore.open();
  await prefs.setBool('seen_welcome', true);
  // Stored as JSON this keeps its quotes, while the boolean above is a bare true; decode tells the
  // two apart by that.
  await prefs.setString('name', 'true');
  const raw = new Map((await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) as [string, string | null][]);
  const storage = { getItem: (key: string) => raw.get(key) ?? null };
  expect(peekStoredBool(storage, 'seen_welcome')).toBe(true);
  // a string that reads "true" is not a yes, and a missing key is unknown
  expect(peekStoredBool(storage, 'name')).toBeNull();
  expect(peekStoredBool(storage, 'absent')).toBeNull();
});
