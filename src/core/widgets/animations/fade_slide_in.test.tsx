/*
 * Tests the staggered entrance: first the arithmetic of its delay, then the component on a fake
 * clock. The component waits on a timer before it starts its animation, so the tests move the
 * clock and count calls to Animated.timing. The spy is set before the render and restored at the
 * end of each test that uses it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { flatStyle } from '../test_utils';
import { FadeSlideIn, fadeSlideInDelay } from './fade_slide_in';
import { setReducedMotionForTesting } from './reduced_motion';

describe('fadeSlideInDelay', () => {
  // Each step adds 60 ms and the position is held between 0 and 10: index 3 with 250 extra gives 3
  // * 60 + 250 = 430, and index 25 counts as 10, giving 600.
  test.each<[string, number | undefined, number | undefined, number]>([
    ['first item', 0, 0, 0],
    ['index 3 with 250 ms extra', 3, 250, 430],
    ['a negative index starts at once', -2, 0, 0],
    ['a negative index still waits the extra delay', -2, 320, 320],
    ['the tenth position is the last step', 10, 0, 600],
    ['index 25 waits no longer than 600 ms', 25, 0, 600],
    ['index 25 with 400 ms extra', 25, 400, 1000],
    ['defaults', undefined, undefined, 0],
  ])('%s', (_, index, delay, ms) => {
    expect(fadeSlideInDelay(index, delay)).toBe(ms);
  });
});

describe('FadeSlideIn', () => {
  // The fake clock must be in place before the render, as the effect sets its timer on mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => setReducedMotionForTesting(false));
    jest.useRealTimers();
  });

  const body = () => flatStyle(screen.getByTestId('entrance'));

  test('is invisible and low until its stagger has passed, then plays once for 520 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <FadeSlideIn index={3} delay={250} offset={12} testID="entrance">
        <Text testID="item">Card</Text>
      </FadeSlideIn>,
    );
    expect(body()).toMatchObject({ opacity: 0, transform: [{ translateY: 12 }] });
    // One millisecond short of the 430 ms delay, so the next tick marks the exact start.
    act(() => jest.advanceTimersByTime(429));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 520 });
    // A rebuild does not replay it.
    view.rerender(
      <FadeSlideIn index={3} delay={250} offset={12} testID="entrance">
        <Text testID="item">Card again</Text>
      </FadeSlideIn>,
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });

  test('a view removed before its delay never starts', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <FadeSlideIn index={5}>
        <Text testID="item">Card</Text>
      </FadeSlideIn>,
    );
    // Index 5 would start at 300 ms; unmounting clears that timer, so moving the clock past it
    // starts nothing.
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  test('with reduced motion the child shows at once, still and opaque', () => {
    act(() => setReducedMotionForTesting(true));
    render(
      <FadeSlideIn index={4} testID="entrance">
        <Text testID="item">Card</Text>
      </FadeSlideIn>,
    );
    // Under reduced motion only the caller's style is applied, so opacity is absent and not 1.
    expect(body().opacity).toBeUndefined();
    expect(body().transform).toBeUndefined();
  });
});
