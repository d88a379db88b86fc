/*
 * Tests the chip row by pressing real rendered chips and inspecting the sets passed to the
 * callback, along with the selected state each chip announces.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFonts, renderThemed } from '../test_utils';
import { MultiChoiceChips } from './multi_choice_chips';

beforeAll(loadIconFonts);

const options = new Map([
  ['bachelor', "Bachelor's"],
  ['master', "Master's"],
  ['phd', 'PhD'],
]);

test("toggling hands a new set to onChanged and leaves the caller's set alone", () => {
  const selected = new Set(['phd']);
  const onChanged = jest.fn();
  renderThemed(<MultiChoiceChips options={options} selected={selected} onChanged={onChanged} />);

  expect(screen.getByTestId('choice-phd').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('button', { name: "Master's", selected: false })).toBeTruthy();
  fireEvent.press(screen.getByText("Master's"));
  fireEvent.press(screen.getByText('PhD'));

  // Nothing feeds the first result back as a prop, so both presses start from the original set:
  // the second gives an empty set, not one holding 'master'.
  expect([...onChanged.mock.calls[0][0]]).toEqual(['phd', 'master']);
  expect([...onChanged.mock.calls[1][0]]).toEqual([]);
  expect(onChanged.mock.calls[0][0]).not.toBe(selected);
  expect([...selected]).toEqual(['phd']);
});
