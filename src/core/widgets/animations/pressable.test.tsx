/*
 * Tests the feedback of a tappable card and the path of a floating shape. Scale and offset come
 * from pure functions and are checked by table, without rendering. Only the tap, the cursor and
 * the role need a rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { flatStyle } from '../test_utils';
import { floatingOffset } from './floating';
import { Pressable, pressableScale } from './pressable';

// Reduced motion wins over both flags, and pressed wins over hovered.
test.each<[boolean, boolean, boolean, number]>([
  [false, false, false, 1],
  [true, false, false, 0.96],
  [false, true, false, 1.02],
  [true, true, false, 0.96],
  [true, false, true, 1],
  [false, true, true, 1],
])('Pressable scale when pressed=%s hovered=%s reduced=%s is %d', (pressed, hovered, reduced, scale) => {
  expect(pressableScale(pressed, hovered, reduced)).toBe(scale);
});

// A quarter cycle is the sine's peak, so a phase of 0.25 at t 0 gives the full 8 px down.
test.each([
  [0, 8, 0.25, 8],
  [0, 8, 0.75, -8],
  [0.25, 6, 0, 6],
  [0.5, 10, 0, 0],
])('Floating at t=%d, amplitude %d, phase %d is %d px down', (t, amplitude, phase, offset) => {
  // Compared loosely because the sine of pi is not exactly 0 in floating point.
  expect(floatingOffset(t, amplitude, phase)).toBeCloseTo(offset, 10);
});

test('a Pressable calls onTap on a tap and shows the hand cursor; without onTap it is inert', () => {
  const onTap = jest.fn();
  render(
    <View>
      <Pressable onTap={onTap} testID="live">
        <Text>Open</Text>
      </Pressable>
      <Pressable testID="inert">
        <Text>Decor</Text>
      </Pressable>
    </View>,
  );
  fireEvent.press(screen.getByText('Open'));
  fireEvent.press(screen.getByText('Decor'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(flatStyle(screen.getByTestId('live'))).toMatchObject({ cursor: 'pointer' });
  expect(flatStyle(screen.getByTestId('inert'))).toMatchObject({ cursor: 'auto' });
  expect(screen.getByTestId('inert').props.accessibilityRole).toBeUndefined();
});
