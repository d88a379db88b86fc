/*
 * Runs the checklist against a real PrefsStore on top of an in-memory AsyncStorage, so a tap is
 * followed from the row to the stored text and back. The tests cover saving and restoring,
 * unusable stored values, ticks that no longer fit the list, accessibility, and a write that
 * fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefsStore } from '@/core/services/prefs_store';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { DocChecklist } from './doc_checklist';

// Jest lifts this call above the imports, so the factory has to load the mock with require instead
// of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ID = 'scholarship:42';
/**
 * Written out rather than built with docsKey, so a change to the key's form fails here; on a
 * device it would leave earlier ticks unread.
 */
const KEY = 'docs:scholarship:42';
const ITEMS = ['Passport', 'Transcript', 'CV'];

beforeAll(loadIconFonts);
// Returns the promise, so each test waits until the storage is empty.
beforeEach(() => AsyncStorage.clear());

/**
 * Seeds through one store and returns another, as after a restart. Without an argument nothing is
 * seeded.
 */
async function openWith(stored?: string): Promise<PrefsStore> {
  if (stored !== undefined) {
    const seed = await PrefsStore.open();
    await seed.setString(KEY, stored);
  }
  return PrefsStore.open();
}

/**
 * The async act lets the state update and the promise callbacks of the write finish before the
 * test goes on.
 */
async function tap(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`doc-item-${index}`));
  });
}

const ticked = (i: number) => screen.getByTestId(`doc-item-${i}`).props.accessibilityState?.checked;

describe('DocChecklist', () => {
  test('ticks are stored in the order they were made and restored by a new store', async () => {
    const prefs = await openWith();
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs });
    expect(screen.getByText('0/3 ready')).toBeTruthy();

    await tap(2);
    await tap(0);
    // A Set keeps insertion order, so ticking 2 and then 0 is stored as [2,0].
    expect(prefs.getString(KEY)).toBe('[2,0]');
    expect(screen.getByText('2/3 ready')).toBeTruthy();
    await tap(2);
    expect(prefs.getString(KEY)).toBe('[0]');

    // A fresh start reads the ticks back from the device.
    screen.unmount();
    const reopened = await PrefsStore.open();
    expect(reopened.getString(KEY)).toBe('[0]');
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs: reopened });
    expect(screen.getByText('1/3 ready')).toBeTruthy();
    expect([ticked(0), ticked(1), ticked(2)]).toEqual([true, false, false]);
  });

  // Broken JSON throws while parsing, the object and the text are not arrays, and the other two
  // hold an element that is not a whole number. One bad element discards the whole list: [0, 1.5]
  // does not keep the 0.
  test.each([
    ['a fraction', '[0, 1.5]'],
    ['an object', '{"0": true}'],
    ['a text', '"0,1"'],
    ['broken JSON', '[0, 1'],
    ['a list of texts', '["0"]'],
  ])('stored %s is ignored: nothing is ticked', async (_, stored) => {
    const prefs = await openWith(stored);
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs });
    expect(screen.getByText('0/3 ready')).toBeTruthy();
    expect([ticked(0), ticked(1), ticked(2)]).toEqual([false, false, false]);
  });

  test('ticks that no longer name an item are not counted', async () => {
    // Three items allow the indexes 0 to 2, so 4, 7 and -1 are left out and two ticks count.
    const prefs = await openWith('[0, 4, 2, 7, -1]');
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs });
    expect(screen.getByText('2/3 ready')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 2, max: 3 });
  });

  test('a list with no items shows 0/0 and an empty bar', async () => {
    // The stored tick 1 names nothing in an empty list, so the count stays 0.
    const prefs = await openWith('[1]');
    renderThemed(<DocChecklist id={ID} items={[]} />, { prefs });
    expect(screen.getByText('0/0 ready')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 0, max: 0 });
  });

  test('each document is a check box, checked while ticked, at least 48 high', async () => {
    const prefs = await openWith('[1]');
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs });
    expect(screen.getByRole('checkbox', { name: 'Transcript', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Passport', checked: false })).toBeTruthy();
    await tap(0);
    expect(screen.getByRole('checkbox', { name: 'Passport', checked: true })).toBeTruthy();
    for (const box of screen.getAllByRole('checkbox')) expect(flatStyle(box).minHeight).toBeGreaterThanOrEqual(48);
  });

  test('a failed write keeps the tick on screen', async () => {
    const prefs = await openWith();
    // Fails a single write. The tick survives because toggle sets the state before it starts the
    // write, and swallows the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderThemed(<DocChecklist id={ID} items={ITEMS} />, { prefs });
    await tap(1);
    expect(ticked(1)).toBe(true);
    expect(screen.getByText('1/3 ready')).toBeTruthy();
  });
});
