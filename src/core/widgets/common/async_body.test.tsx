/*
 * Walks AsyncBody through the states of an asynchronous value, built with the asyncValue helpers,
 * and checks which of three views appears: the builder's output, the loading view or the error
 * view. The central rule is that data wins over status, and that null counts as data while
 * undefined does not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, renderThemed } from '../test_utils';
import { AsyncBody, asyncValue, type AsyncValue } from './async_body';

/**
 * Carries the message React Native's fetch rejects with when a request cannot reach the network;
 * the tests expect it to be turned into the text below.
 */
const offline = new TypeError('Network request failed');
const NO_INTERNET = 'No internet connection. Check your connection and try again.';

/**
 * The builder prints null as "none", so an absent record can be told from a builder that was not
 * called.
 */
function show(value: AsyncValue<string | null>, onRetry?: () => void) {
  return renderThemed(
    <AsyncBody value={value} builder={(data) => <Text>{`data:${data ?? 'none'}`}</Text>} onRetry={onRetry} />,
  );
}

beforeAll(loadIconFonts);

describe('AsyncBody', () => {
  // The last row has status error and data null: since null is not undefined, it still goes to the
  // builder.
  test.each<[string, AsyncValue<string | null>, string]>([
    ['fresh data', asyncValue.data('rows'), 'data:rows'],
    ['data while it reloads', asyncValue.loading('old rows'), 'data:old rows'],
    ['data after a failed reload', asyncValue.error(offline, 'old rows'), 'data:old rows'],
    ['an optional record that is absent', asyncValue.data(null), 'data:none'],
    ['a failed reload of an absent record', asyncValue.error(offline, null), 'data:none'],
  ])('%s goes to the builder, with no skeleton or error', (_, value, text) => {
    show(value, jest.fn());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  // This builder returns null, so the spinner text can come from nowhere but the loading prop.
  test('the first load shows the skeleton of five cards, or the given loading view', () => {
    show(asyncValue.loading());
    expect(screen.getByTestId('loading-list').children).toHaveLength(5);

    renderThemed(<AsyncBody value={asyncValue.loading<string>()} builder={() => null} loading={<Text>spinner</Text>} />);
    expect(screen.getByText('spinner')).toBeTruthy();
  });

  // Two presses must give two calls: the button stays usable after the first, as the value passed
  // in has not changed.
  test('a failed first load shows the friendly error and a retry that runs once per tap', () => {
    const retry = jest.fn();
    show(asyncValue.error(offline), retry);
    expect(screen.getByText(NO_INTERNET)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  // An error that is not recognised gets the general message, not its own text "boom".
  test('without a retry action the error has no button', () => {
    show(asyncValue.error(new Error('boom')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
