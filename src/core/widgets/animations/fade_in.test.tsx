/*
 * Tests the fade-in wrapper and the hook that drives its animated value. A spy on Animated.timing
 * counts the animations started, and the flattened style shows the value at that moment. Together
 * they tell a started animation from a jump to the end. The reduced motion setting and the spy
 * outlive a single render, so both are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Animated, Easing, Text } from 'react-native';

import { flatStyle } from '../test_utils';
import { FadeIn } from './fade_in';
import { setReducedMotionForTesting } from './reduced_motion';
import { useTimedValue } from './use_timed_value';

afterEach(() => {
  // A setting left on would make the next test's value jump, and its count of started animations
  // would stay at zero.
  act(() => setReducedMotionForTesting(false));
  jest.restoreAllMocks();
});

const body = () => flatStyle(screen.getByTestId('fade'));

describe('FadeIn', () => {
  test('starts transparent and fades in once over 300 ms; a rebuild does not replay it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <FadeIn testID="fade">
        <Text>Card</Text>
      </FadeIn>,
    );
    expect(body()).toMatchObject({ opacity: 0 });
    // Without a starting scale the style has no transform at all, not a scale of 1.
    expect(body().transform).toBeUndefined();
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of Animated.timing is its configuration; the first is the animated
    // value.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300 });
    view.rerender(
      <FadeIn testID="fade">
        <Text>Card again</Text>
      </FadeIn>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('grows from the scale given', () => {
    render(
      <FadeIn fromScale={0.92} testID="fade">
        <Text>Card</Text>
      </FadeIn>,
    );
    // At value 0 the interpolation gives its lower end, 0.92.
    expect(body()).toMatchObject({ opacity: 0, transform: [{ scale: 0.92 }] });
  });

  test.each([
    ['not animated', false, false],
    ['under reduced motion', true, true],
  ])('%s it shows at once', (_, reduced, animate) => {
    // Set before the render, because the first render picks the starting value: 1 when still,
    // otherwise 0.
    act(() => setReducedMotionForTesting(reduced));
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeIn animate={animate} fromScale={0.5} testID="fade">
        <Text>Card</Text>
      </FadeIn>,
    );
    // At value 1 the scale is 1, whatever scale was given to grow from.
    expect(body()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('useTimedValue', () => {
  // A minimal host: it keeps one value, starting at 0, across rebuilds, so only a change of target
  // or stillness can matter.
  function Bar({ to, still }: { to: number; still?: boolean }) {
    const v = useRef(new Animated.Value(0)).current;
    useTimedValue(v, to, { duration: 400, easing: Easing.out(Easing.cubic), still });
    return <Animated.View style={{ opacity: v }} testID="fade" />;
  }

  test('a new target starts a new animation, a rebuild with the same one does not', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Bar to={0.5} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0.5, duration: 400 });
    view.rerender(<Bar to={0.5} />);
    expect(timing).toHaveBeenCalledTimes(1);
    view.rerender(<Bar to={1} />);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 1 });
  });

  test('still, or under reduced motion, the value jumps to the target', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Bar to={0.25} still />);
    expect(body().opacity).toBe(0.25);
    act(() => setReducedMotionForTesting(true));
    view.rerender(<Bar to={0.75} />);
    expect(body().opacity).toBe(0.75);
    expect(timing).not.toHaveBeenCalled();
  });
});
