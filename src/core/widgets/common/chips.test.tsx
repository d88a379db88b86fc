/*
 * These tests cover what chips announce to screen readers and how they take presses. The first
 * group checks the state helpers as plain functions, with the platform passed in, so no web build
 * is needed. The second renders FilterChip and Pill through the same steps, holding both to one
 * contract for role, selected state, touch size and press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { checkedA11y, currentA11y, toggleA11y } from './a11y_state';
import { FilterChip } from './filter_chip';
import { Pill } from './pill';
import { MIN_TOUCH } from './touch_target';

beforeAll(loadIconFonts);

describe('announced states on each build', () => {
  // The web build reads ARIA attributes only, and a button cannot carry aria-selected there.
  test.each([
    ['a toggle that is on', toggleA11y(true, 'android'), { accessibilityState: { selected: true } }],
    ['a toggle that is on, web', toggleA11y(true, 'web'), { accessibilityState: { selected: true }, 'aria-pressed': true }],
    ['a toggle that is off, web', toggleA11y(false, 'web'), { accessibilityState: { selected: false }, 'aria-pressed': false }],
    ['the current tab', currentA11y(true, 'android'), { accessibilityState: { selected: true } }],
    ['the current tab, web', currentA11y(true, 'web'), { accessibilityState: { selected: true }, 'aria-current': 'page' }],
    ['another tab, web', currentA11y(false, 'web'), { accessibilityState: { selected: false } }],
    ['a ticked box', checkedA11y(true), { accessibilityState: { checked: true }, 'aria-checked': true }],
    ['an empty box', checkedA11y(false), { accessibilityState: { checked: false }, 'aria-checked': false }],
  ])('%s', (_, props, expected) => {
    // toEqual treats a key set to undefined as missing, so "another tab, web" passes with
    // aria-current left out or undefined, but would fail if it were false.
    expect(props).toEqual(expected);
  });
});

describe('chips', () => {
  // Each row wraps its component in the same (selected, onPress) factory, so one test body serves
  // both.
  test.each([
    ['FilterChip', (selected: boolean, onPress: () => void) => <FilterChip label="PhD" selected={selected} onPress={onPress} />],
    ['Pill as a chip', (selected: boolean, onPress: () => void) => <Pill label="PhD" selected={selected} onPress={onPress} />],
  ])('%s: a button that is selected when on, with a touch box of at least 48 by 48', (_, make) => {
    // Both states run in one test; the unmount at the end of each pass keeps the next getByRole
    // from finding two chips.
    for (const selected of [true, false]) {
      const onPress = jest.fn();
      const { unmount } = renderThemed(make(selected, onPress));
      const chip = screen.getByRole('button', { name: 'PhD' });
      expect(chip.props.accessibilityState).toMatchObject({ selected });
      // Asks for the opposite state and must find nothing, which shows that role queries see the
      // state as well as the raw prop checked above.
      expect(screen.queryByRole('button', { name: 'PhD', selected: !selected })).toBeNull();
      // Measured on the pressable element itself, not on the smaller chip drawn inside it.
      const box = flatStyle(chip);
      expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH);
      // Pressed on the text: fireEvent walks up to the nearest enabled handler, so the label must
      // lie inside the button.
      fireEvent.press(screen.getByText('PhD'));
      expect(onPress).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  test('a Pill without an action is a label, not a button', () => {
    renderThemed(<Pill label="Fully funded" />);
    expect(screen.getByText('Fully funded')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
