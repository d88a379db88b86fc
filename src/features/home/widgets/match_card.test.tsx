/*
 * Mounts the match card and reads the percent inside its ring as the clock moves. One test keeps
 * the same view through two completeness values, so the second fill starts where the first ended;
 * the other turns motion off and expects the end value right after rendering, without moving any
 * clock.
 */
import { act, screen } from '@testing-library/react-native';

import { setReducedMotionForTesting } from '@/core/widgets/animations/reduced_motion';
import { renderThemed } from '@/core/widgets/test_utils';

import { MatchCard, RING_MS } from './match_card';

// The profile ring fills from 0 when first shown and then eases on from where it stands.

const matches = { data: { programs: 0, scholarships: 2 }, isPending: false };
/**
 * The text's children are the number and the percent sign, so String gives "50,%" and the part
 * before the comma is 50.
 */
const percent = () => Number(String(screen.getByTestId('home-match-percent').props.children).split(',')[0]);
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

afterEach(() => {
  jest.useRealTimers();
  setReducedMotionForTesting(false);
});

test('fills from 0 to the completeness, and from there to a new completeness', async () => {
  setReducedMotionForTesting(false);
  jest.useFakeTimers();
  const view = renderThemed(<MatchCard matches={matches} completeness={0.5} />);
  expect(screen.getByTestId('home-match-percent')).toHaveTextContent('0%');
  await advance(RING_MS / 3);
  expect(percent()).toBeGreaterThan(0);
  expect(percent()).toBeLessThan(50);
  // 300 ms have passed already, so another 900 take the clock to 1200, past the end of the fill.
  await advance(RING_MS);
  expect(screen.getByTestId('home-match-percent')).toHaveTextContent('50%');

  view.rerender(<MatchCard matches={matches} completeness={0.9} />);
  await advance(RING_MS / 3);
  // On from 50, not again from 0.
  expect(percent()).toBeGreaterThan(50);
  expect(percent()).toBeLessThan(90);
  await advance(RING_MS);
  expect(screen.getByTestId('home-match-percent')).toHaveTextContent('90%');
});

test('with motion reduced the ring stands at the completeness at once', () => {
  setReducedMotionForTesting(true);
  renderThemed(<MatchCard matches={matches} completeness={0.9} />);
  expect(screen.getByTestId('home-match-percent')).toHaveTextContent('90%');
});
