/*
 * Exercises the student tools through the real router: switching tabs, the stored readiness ticks
 * and their score, the band calculator's rounding and verdict, and the animations of both. Tests
 * open the screen with openTools, optionally seeding the preferences, and then press, slide and
 * read through the helpers. Reduced motion is on by default so that values can be read right after
 * an action; the motion block turns it off again and moves a fake clock by hand.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { AppColors } from '@/app/theme/app_colors';
import { setReducedMotionForTesting } from '@/core/widgets/animations';
import { flatStyle } from '@/core/widgets/test_utils';
import ToolsRoute from '@/routes/tools';

import { readinessSteps } from '../readiness';
import { elasticOut, GROW_MS } from '../widgets/band_calculator_tab';
import { READINESS_RING_MS } from '../widgets/readiness_ring';

// The student tools in the real router: the readiness ticks are kept under "readiness_v1" in
// an in-memory preferences store; the band calculator and the timeline keep nothing.

const KEY = 'readiness_v1';
/**
 * Taken from the real list, in its order, so the slices further down stay valid stored values if
 * the ids change.
 */
const stepIds = readinessSteps.map((s) => s.id);

const routes = {
  tools: ToolsRoute,
  'plan/index': probeScreen('my plan'),
  '(shell)/learn': probeScreen('learn tab'),
};

/**
 * The preferences are handed over before the first render, so the readiness tab finds them when it
 * mounts. The render result is returned because tests read the store back through r.prefs.
 */
async function openTools(prefs: Record<string, string | boolean | string[]> = {}) {
  const r = renderApp(routes, { initialUrl: '/tools', prefs });
  await screen.findByTestId('tools-screen');
  return r;
}

const tabLabel = (i: number) => screen.getByTestId(`tools-tab-${i}`).props.accessibilityLabel as string;
const selectTab = (i: number) => fireEvent.press(screen.getByTestId(`tools-tab-${i}`));
/**
 * Works for a Text whose only child is one string. JSX that mixes text and expressions would give
 * an array here, and the toBe comparisons would fail.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const step = (id: string) => screen.getByTestId(`readiness-step-${id}`);
const stepTicked = (id: string) => step(id).props.accessibilityState.checked as boolean;

// Rings, circles and fills are drawn at their end state.
beforeEach(() => setReducedMotionForTesting(true));
afterAll(() => setReducedMotionForTesting(false));

describe('the tabs', () => {
  test('"Student tools" with three tabs, the readiness first; each tab opens its own view', async () => {
    await openTools();
    expect(screen.getByText('Student tools')).toBeTruthy();
    expect([0, 1, 2].map(tabLabel)).toEqual(['Readiness', 'IELTS band calculator', 'Timeline planner']);
    expect(screen.getByTestId('tools-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('readiness-tab')).toBeTruthy();

    selectTab(1);
    expect(screen.getByTestId('tools-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('band-calculator-tab')).toBeTruthy();
    // The tab left behind is unmounted, not just hidden. The tests on defaults and on restored
    // ticks depend on this.
    expect(screen.queryByTestId('readiness-tab')).toBeNull();

    selectTab(2);
    expect(screen.getByTestId('timeline-tab')).toBeTruthy();
    expect(screen.getByText('When do you want to start?')).toBeTruthy();
    expect(screen.queryByTestId('band-calculator-tab')).toBeNull();

    selectTab(0);
    expect(screen.getByTestId('readiness-tab')).toBeTruthy();
  });
});

describe('the readiness tab', () => {
  test('with nothing stored: 0 %, "Getting started", 0 of 12, and the twelve steps unticked in order', async () => {
    await openTools();
    expect(screen.getByText('STUDY ABROAD READINESS')).toBeTruthy();
    expect(textOf('readiness-percent')).toBe('0%');
    expect(textOf('readiness-label')).toBe('Getting started');
    expect(textOf('readiness-steps-done')).toBe('0 of 12 steps done');
    // The anchored pattern takes the rows and skips ids inside them such as
    // readiness-step-sop-box, because a hyphen is not in [a-z]. It also means that a step id with
    // a digit, hyphen or capital would be missed here.
    const shown = screen.getAllByTestId(/^readiness-step-[a-z]+$/).map((n) => String(n.props.testID).replace('readiness-step-', ''));
    expect(shown).toEqual(stepIds);
    for (const s of readinessSteps) expect(within(step(s.id)).getByText(s.text)).toBeTruthy();
    expect(stepIds.some(stepTicked)).toBe(false);
  });

  // Percentages are rounded to whole numbers: 10 of 12 is 83.3, shown as 83%, and 11 of 12 is
  // 91.7, shown as 92%. The label changes to "Ready to go!" somewhere between those two.
  test.each<[string, string[], string, string, string]>([
    ['six of twelve', stepIds.slice(0, 6), '50%', 'Well on your way', '6 of 12 steps done'],
    ['ten of twelve', stepIds.slice(0, 10), '83%', 'Well on your way', '10 of 12 steps done'],
    ['eleven of twelve', stepIds.slice(0, 11), '92%', 'Ready to go!', '11 of 12 steps done'],
    ['all twelve', stepIds, '100%', 'Ready to go!', '12 of 12 steps done'],
    // The counter counts every stored id, the ring only the steps of this list.
    ['six and one the list no longer has', [...stepIds.slice(0, 6), 'flight'], '50%', 'Well on your way', '7 of 12 steps done'],
  ])('a stored list of %s restores the ticks and the score', async (_, stored, percent, label, done) => {
    await openTools({ [KEY]: stored });
    expect(textOf('readiness-percent')).toBe(percent);
    expect(textOf('readiness-label')).toBe(label);
    expect(textOf('readiness-steps-done')).toBe(done);
    // Compared in list order, and an id that is not in the list, such as "flight", drops out on
    // both sides.
    expect(stepIds.filter(stepTicked)).toEqual(stepIds.filter((id) => stored.includes(id)));
  });

  test('a stored value of another kind shows nothing ticked', async () => {
    // A plain string sits where a list of ids is expected. It must count as no ticks, even though
    // its text is itself a step id.
    await openTools({ [KEY]: 'passport' });
    expect(textOf('readiness-percent')).toBe('0%');
    expect(textOf('readiness-steps-done')).toBe('0 of 12 steps done');
    expect(stepIds.some(stepTicked)).toBe(false);
  });

  test('ticking stores the whole list in tap order and moves the score; unticking takes the id out', async () => {
    const r = await openTools();
    // Pressed against the list order on purpose, so the stored order can only come from the taps.
    // Two of 12 is 16.7, shown as 17%.
    fireEvent.press(step('sop'));
    fireEvent.press(step('passport'));
    expect(r.prefs.getStringList(KEY)).toEqual(['sop', 'passport']);
    expect(textOf('readiness-percent')).toBe('17%');
    expect(textOf('readiness-steps-done')).toBe('2 of 12 steps done');
    expect(within(step('sop')).getByText('Statement of purpose drafted')).toHaveStyle({ textDecorationLine: 'line-through', fontWeight: '700' });
    expect(flatStyle(screen.getByTestId('readiness-step-sop-box')).color).toBe(AppColors.green);

    // Off and on again: the first press leaves ["passport"], the second appends "sop" at the end,
    // so the order is now reversed.
    fireEvent.press(step('sop'));
    fireEvent.press(step('sop'));
    expect(r.prefs.getStringList(KEY)).toEqual(['passport', 'sop']);
    fireEvent.press(step('passport'));
    expect(r.prefs.getStringList(KEY)).toEqual(['sop']);
    // One of 12 is 8.3, shown as 8%.
    expect(textOf('readiness-percent')).toBe('8%');
    expect(stepTicked('passport')).toBe(false);
  });

  test('the ticks survive a switch to another tab and back', async () => {
    await openTools();
    fireEvent.press(step('cv'));
    // Leaving the tab unmounts it, so the tick seen after coming back was read from the store and
    // not from component state.
    selectTab(1);
    selectTab(0);
    expect(stepTicked('cv')).toBe(true);
    expect(textOf('readiness-steps-done')).toBe('1 of 12 steps done');
  });

  test('"Track applications in My Plan" opens My Plan', async () => {
    await openTools();
    fireEvent.press(screen.getByTestId('readiness-my-plan'));
    expect(await screen.findByText('my plan')).toBeTruthy();
  });
});

describe('the band calculator', () => {
  // Fires the slider's event directly, with no gesture and no snapping by the slider itself. The
  // tab receives exactly this number, which lets a test send one between two steps.
  const slide = (testID: string, value: number) => fireEvent(screen.getByTestId(`${testID}-slider`), 'valueChange', value);
  const overall = () => textOf('band-overall-value');
  const verdict = () => textOf('band-verdict-text');
  const circleColor = () => flatStyle(screen.getByTestId('band-overall')).backgroundColor;
  // Compared through rgba() because this fill is animated; the circle's colour comes back as the
  // plain theme value.
  const verdictFill = () => flatStyle(screen.getByTestId('band-verdict')).backgroundColor;
  // An animated colour comes out as rgba().
  const rgba = (hex: string) => {
    // Splits the six hex digits into three bytes: #DCFCE7 gives rgba(220, 252, 231, 1). The spaces
    // and the final 1 must match the style string exactly.
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  };

  async function openCalculator() {
    const r = await openTools();
    selectTab(1);
    return r;
  }

  test('the defaults: 6.5 in green, meeting 6.5 overall and 6.0 per band', async () => {
    const r = await openCalculator();
    // 6.5 + 6.5 + 6.0 + 6.5 = 25.5, mean 6.375, which goes to the nearest half band, 6.5.
    expect(overall()).toBe('6.5');
    expect(screen.getByText('OVERALL BAND')).toBeTruthy();
    expect(circleColor()).toBe(AppColors.green);
    expect(verdict()).toBe('✓ This meets the requirement.');
    expect(verdictFill()).toBe(rgba('#DCFCE7'));
    expect(['listening', 'reading', 'writing', 'speaking', 'target', 'minimum'].map((k) => textOf(`band-${k}-value`))).toEqual(['6.5', '6.5', '6.0', '6.5', '6.5', '6.0']);
    expect(screen.getByText('Your university asks for')).toBeTruthy();
    expect(screen.getByText('Overall at least')).toBeTruthy();
    expect(screen.getByText('No band below')).toBeTruthy();
    // Opening the calculator, and passing through the readiness tab on the way, must not write the
    // readiness key.
    expect(r.prefs.keys()).not.toContain(KEY);
  });

  // Each row moves some sliders away from the defaults. Writing at 5.5 gives 25 / 4 = 6.25, and a
  // quarter rounds up to 6.5, so the overall still holds while the single band fails. The verdict
  // joins both complaints, the overall first, and names the short bands in the order of the
  // sliders. Meeting the requirement takes both conditions, and equality is enough for either.
  test.each<[string, [string, number][], string, string, boolean]>([
    ['Writing at 5.5 is below the minimum though the overall holds', [['band-writing', 5.5]], '6.5', 'Below the minimum in: Writing.', false],
    [
      'all four at 5.5 miss the overall and the minimum',
      [['band-listening', 5.5], ['band-reading', 5.5], ['band-writing', 5.5], ['band-speaking', 5.5]],
      '5.5',
      'Overall is 1.0 below the target. Below the minimum in: Listening, Reading, Writing, Speaking.',
      false,
    ],
    ['a band equal to the minimum is not short', [['band-minimum', 6.5], ['band-writing', 6.5]], '6.5', '✓ This meets the requirement.', true],
    ['a higher target is missed by half a band', [['band-target', 7]], '6.5', 'Overall is 0.5 below the target.', false],
    ['a lower minimum lets Writing at 5.5 pass', [['band-minimum', 5.5], ['band-writing', 5.5]], '6.5', '✓ This meets the requirement.', true],
    ['four 7.5 bands and a 6.0 round up', [['band-listening', 7.5], ['band-reading', 7.5], ['band-speaking', 7.5], ['band-writing', 6.0]], '7.0', '✓ This meets the requirement.', true],
  ])('%s', async (_, moves, expectedOverall, expectedVerdict, meets) => {
    await openCalculator();
    for (const [id, v] of moves) slide(id, v);
    // Read back only after all the moves, so a slider that disturbed an earlier one would be
    // caught.
    for (const [id, v] of moves) expect(textOf(`${id}-value`)).toBe(v.toFixed(1));
    expect(overall()).toBe(expectedOverall);
    expect(verdict()).toBe(expectedVerdict);
    expect(circleColor()).toBe(meets ? AppColors.green : AppColors.indigo);
    expect(verdictFill()).toBe(rgba(meets ? '#DCFCE7' : '#FEF3C7'));
  });

  test('a value between steps is taken at the nearest half band', async () => {
    await openCalculator();
    // 8.3 is 0.2 away from 8.5 and 0.3 away from 8.0.
    slide('band-listening', 8.3);
    expect(textOf('band-listening-value')).toBe('8.5');
    expect(overall()).toBe('7.0'); // 8.5 + 6.5 + 6.0 + 6.5 = 27.5, mean 6.875
  });

  test('the bands start again from the defaults when the tab is opened anew', async () => {
    await openCalculator();
    slide('band-writing', 4);
    // 6.5 + 6.5 + 4 + 6.5 = 23.5, mean 5.875, rounded to 6.0. It differs from the default 6.5, so
    // the reset below can be seen.
    expect(overall()).toBe('6.0');
    selectTab(0);
    selectTab(1);
    expect(overall()).toBe('6.5');
    expect(textOf('band-writing-value')).toBe('6.0');
  });

  test('"Practise in the Learn tab" goes to the learn tab', async () => {
    await openCalculator();
    expect(screen.getByText(/^IELTS averages the four skills/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('band-practise'));
    expect(await screen.findByText('learn tab')).toBeTruthy();
  });
});

describe('motion', () => {
  // Reads the first entry of the transform list, so scale has to stay first there.
  const scale = () => (flatStyle(screen.getByTestId('band-overall')).transform as { scale: number }[])[0].scale;

  // Runs after the file-level beforeEach, so its false wins for this block. Fake timers are in
  // place before a test renders, which leaves the animations to advanceTimersByTime.
  beforeEach(() => {
    setReducedMotionForTesting(false);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('the ring counts up from 0 to the score over 600 ms, and on from there to a new score', async () => {
    await openTools({ [KEY]: stepIds.slice(0, 6) });
    expect(textOf('readiness-percent')).toBe('0%');
    // Inside act, so the state updates made by the animation's frames are applied before the
    // number is read. Only a value strictly between the ends is asked for, which leaves the easing
    // curve free.
    await act(async () => void jest.advanceTimersByTime(READINESS_RING_MS / 2));
    const halfway = Number.parseInt(textOf('readiness-percent'), 10);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(50);
    // Together with the first half this is one and a half durations, past the end of the count.
    await act(async () => void jest.advanceTimersByTime(READINESS_RING_MS));
    expect(textOf('readiness-percent')).toBe('50%');
    // The label follows the score at once; only the ring and its number move.
    expect(textOf('readiness-label')).toBe('Well on your way');

    // A seventh step: 7 of 12 is 58.3, shown as 58%. The label stays in the same range, so it must
    // not change.
    fireEvent.press(step('cv'));
    expect(textOf('readiness-label')).toBe('Well on your way');
    await act(async () => void jest.advanceTimersByTime(READINESS_RING_MS * 2));
    expect(textOf('readiness-percent')).toBe('58%');
  });

  test('the overall circle starts at 85 % of its size; under reduced motion it is drawn full size', async () => {
    await openTools();
    selectTab(1);
    // No time has been advanced since the tab mounted, so this is the value the grow starts from.
    expect(scale()).toBe(0.85);
    selectTab(0);
    // Switched while the calculator is unmounted, so the circle mounted next begins under the new
    // setting. act covers the update of components that are already on screen.
    act(() => setReducedMotionForTesting(true));
    selectTab(1);
    expect(scale()).toBe(1);
  });

  test('the grow eases out elastically: from the start it overshoots and settles at full size', () => {
    expect(GROW_MS).toBe(400);
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Samples 0.01 to 0.99. The ends are checked exactly above, and an overshoot can only show in
    // between.
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });
});
