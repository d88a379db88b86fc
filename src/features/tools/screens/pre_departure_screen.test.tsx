/*
 * Starts the checklist from chosen stored preferences, taps items and compares three views of the
 * same state: the checked flag on each row, the counter with its bar, and the list written back to
 * the store. The helpers below query the screen again at each call, so they show the state after
 * the latest tap. They rely on the rows' test ids and accessibility state, which the screen has to
 * keep.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { flatStyle } from '@/core/widgets/test_utils';
import PreDepartureRoute from '@/routes/pre-departure';

import { preDepartureGroups } from '../pre_departure_items';

// The checklist in the real router over an in-memory preferences store: the ticked ids are the
// only state, kept as a string list under "pre_departure_v1".

const KEY = 'pre_departure_v1';
/**
 * Ids in list order, used both to look through the rows and as a complete stored list.
 */
const allIds = preDepartureGroups.flatMap((g) => g.items.map((i) => i.id));

/**
 * The values may be of other kinds than a list, so that a test can store something the checklist
 * does not expect. The wait is needed because the helpers use `getBy` queries, which throw when
 * the element is not there yet.
 */
async function openChecklist(prefs: Record<string, string | boolean | string[]> = {}) {
  const r = renderApp({ 'pre-departure': PreDepartureRoute }, { initialUrl: '/pre-departure', prefs });
  await screen.findByTestId('pre-departure-screen');
  return r;
}

const item = (id: string) => screen.getByTestId(`pre-departure-item-${id}`);
const tap = (id: string) => fireEvent.press(item(id));
/**
 * Reads the state a screen reader is told, not the colour or the strike-through.
 */
const ticked = (id: string) => item(id).props.accessibilityState.checked as boolean;
/**
 * The cast holds only while the counter is rendered as a single string; text pieced together in
 * JSX would arrive as an array.
 */
const count = () => screen.getByTestId('pre-departure-count').props.children as string;
const bar = () => screen.getByTestId('pre-departure-progress');
/**
 * The bar's only child is the filled part, and its width is a percentage string.
 */
const barShare = () => flatStyle(bar().props.children as { props: { style?: unknown } }).width;
/**
 * Comes out in list order whatever the order of the taps, which is why most comparisons sort both
 * sides.
 */
const tickedIds = () => allIds.filter(ticked);

describe('the pre-departure checklist', () => {
  test('shows the header and the four groups; with nothing stored, 0/22 and an empty bar', async () => {
    await openChecklist();
    expect(screen.getByText('Pre-departure checklist')).toBeTruthy();
    expect(screen.getByText('Ready to fly?')).toBeTruthy();
    expect(screen.getByText('Everything to do between your visa and your first week abroad.')).toBeTruthy();
    for (const g of preDepartureGroups) {
      expect(screen.getByText(g.title)).toBeTruthy();
      // Looking inside the row makes the test fail when a text stands on the wrong item.
      for (const i of g.items) expect(within(item(i.id)).getByText(i.text)).toBeTruthy();
    }
    expect(screen.getByText('Passport photos (6–8)')).toBeTruthy();
    expect(count()).toBe('0/22');
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 22, now: 0 });
    expect(barShare()).toBe('0%');
    expect(flatStyle(bar())).toMatchObject({ height: 10, borderRadius: 8, backgroundColor: AppColors.border });
    expect(tickedIds()).toEqual([]);
  });

  test('a tick is green and struck through, and unticking clears both', async () => {
    await openChecklist();
    tap('forex');
    const box = screen.getByTestId('pre-departure-item-forex-box');
    expect(within(item('forex')).getByText('Arrange a travel card and some cash in local currency')).toHaveStyle({
      textDecorationLine: 'line-through',
      fontWeight: '600',
      color: AppColors.ink,
    });
    expect(flatStyle(box).color).toBe(AppColors.green);
    tap('forex');
    expect(ticked('forex')).toBe(false);
    expect(flatStyle(screen.getByTestId('pre-departure-item-forex-box')).color).toBe(AppColors.muted);
    expect(within(item('forex')).getByText('Arrange a travel card and some cash in local currency')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  // In the second case the fourth tap removes flight and leaves sim and bank, and the fifth
  // appends it again, giving sim, bank, flight.
  test.each<[string, string[], string[]]>([
    ['ticking flight, sim and flight again leaves only sim', ['flight', 'sim', 'flight'], ['sim']],
    ['unticking and ticking again moves the id to the end', ['flight', 'sim', 'bank', 'flight', 'flight'], ['sim', 'bank', 'flight']],
    ['ticks are stored in tap order, not list order', ['embassy', 'passport', 'flight'], ['embassy', 'passport', 'flight']],
  ])('%s', async (_, taps, stored) => {
    const r = await openChecklist();
    for (const id of taps) tap(id);
    // Read straight after the taps without waiting, so a tap has to reach the store synchronously.
    expect(r.prefs.getStringList(KEY)).toEqual(stored);
    expect(tickedIds().sort()).toEqual([...stored].sort());
    expect(count()).toBe(`${stored.length}/22`);
  });

  test('the box itself toggles as well as the row', async () => {
    const r = await openChecklist();
    // One press must toggle once. If both the box and the row acted on it, the tick would cancel
    // itself and the stored list would be empty.
    fireEvent.press(screen.getByTestId('pre-departure-item-sim-box'));
    expect(ticked('sim')).toBe(true);
    expect(r.prefs.getStringList(KEY)).toEqual(['sim']);
  });

  test('a stored list restores the ticks and the counter', async () => {
    await openChecklist({ [KEY]: ['sim', 'flight', 'photos'] });
    expect(tickedIds().sort()).toEqual(['flight', 'photos', 'sim']);
    expect(count()).toBe('3/22');
    expect(bar().props.accessibilityValue).toMatchObject({ now: 3 });
  });

  // The counter goes by the length of the stored list and not by the rows that are ticked, unlike
  // `readinessScore`, which leaves unknown ids out.
  test('an id no item carries still counts: one real tick beside "visa" shows 2/22, and both stay stored', async () => {
    const r = await openChecklist({ [KEY]: ['visa'] });
    expect(count()).toBe('1/22');
    expect(tickedIds()).toEqual([]);
    tap('housing');
    expect(count()).toBe('2/22');
    expect(r.prefs.getStringList(KEY)).toEqual(['visa', 'housing']);
  });

  // A value that is not a list of strings is treated as if nothing were stored, so the screen
  // still opens, and the tick writes a proper list under the same key.
  test.each<[string, string | boolean]>([
    ['a text', 'flight'],
    ['a yes/no', true],
  ])('a stored value of another kind (%s) shows nothing ticked, and the first tick replaces it', async (_, stored) => {
    const r = await openChecklist({ [KEY]: stored });
    expect(count()).toBe('0/22');
    expect(tickedIds()).toEqual([]);
    tap('flight');
    expect(r.prefs.getStringList(KEY)).toEqual(['flight']);
  });

  test('all 22 ticked shows 22/22 and a full bar', async () => {
    await openChecklist({ [KEY]: allIds });
    expect(count()).toBe('22/22');
    expect(barShare()).toBe('100%');
    // No sorting is needed here, as both sides are in list order.
    expect(tickedIds()).toEqual(allIds);
  });

  test('the ticks outlive the screen', async () => {
    const first = await openChecklist();
    tap('laptop');
    tap('meds');
    const stored = first.prefs.getStringList(KEY)!;
    first.unmount();
    // The second render is given nothing but the list the first one stored, so the ticks it shows
    // must come from the preference.
    await openChecklist({ [KEY]: stored });
    expect(tickedIds().sort()).toEqual(['laptop', 'meds']);
    expect(count()).toBe('2/22');
  });
});
