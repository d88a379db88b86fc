/*
 * Checks which state the footer draws for each mix of props, and the full-page rule behind
 * hasMore. Each footer test renders through show, which hands back the load callback as a mock,
 * and then reads the screen; shown reduces that screen to three flags, so a whole state is
 * compared at once. The pageCameBackFull cases call the function directly and render nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFonts, renderThemed } from '../test_utils';
import { ListFooter, pageCameBackFull, type ListFooterProps } from './list_footer';

const offline = new TypeError('Network request failed');

/**
 * The defaults draw nothing, and props are spread last, so a case names just what it changes.
 */
function show(props: Partial<ListFooterProps>) {
  const onLoadMore = jest.fn();
  renderThemed(<ListFooter loadingMore={false} hasMore={false} onLoadMore={onLoadMore} {...props} />);
  return onLoadMore;
}

const shown = () => ({
  spinner: screen.queryByTestId('list-footer-spinner') != null,
  loadMore: screen.queryByRole('button', { name: 'Load more' }) != null,
  retry: screen.queryByRole('button', { name: 'Try again' }) != null,
});

beforeAll(loadIconFonts);

describe('ListFooter', () => {
  test.each<[string, Partial<ListFooterProps>, ReturnType<typeof shown>]>([
    ['a full page: "Load more"', { hasMore: true }, { spinner: false, loadMore: true, retry: false }],
    ['loading more: only the spinner', { hasMore: true, loadingMore: true }, { spinner: true, loadMore: false, retry: false }],
    ['loading again after a failure: only the spinner', { hasMore: true, loadingMore: true, error: offline }, { spinner: true, loadMore: false, retry: false }],
    ['a failed load: "Try again" instead of "Load more"', { hasMore: true, error: offline }, { spinner: false, loadMore: false, retry: true }],
    ['a short page: nothing', { hasMore: false }, { spinner: false, loadMore: false, retry: false }],
  ])('%s', (_name, props, expected) => {
    show(props);
    expect(shown()).toEqual(expected);
  });

  test('a short last page draws no footer at all', () => {
    show({ hasMore: false });
    // The three flags of shown would also be false for an empty padded View, so the footer's own
    // testID is looked up.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  test.each<[string, Partial<ListFooterProps>, string]>([
    ['"Load more"', { hasMore: true }, 'Load more'],
    ['"Try again"', { hasMore: true, error: offline }, 'Try again'],
  ])('%s loads the next page, once per tap', (_name, props, button) => {
    const onLoadMore = show(props);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The mock leaves loadingMore false, so the button is still there for the second press.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test.each<[string, unknown, string]>([
    ['no connection', offline, 'No internet connection. Check your connection and try again.'],
    ['anything else', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('a failure shows its friendly text: %s', (_name, error, text) => {
    show({ hasMore: true, error });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('pageCameBackFull', () => {
  // For 0 rows of a limit of 0, 0 >= 0 holds; the limit > 0 check is what makes the result false.
  test.each<[number, number, boolean]>([
    [20, 20, true],
    [19, 20, false],
    [0, 20, false],
    [0, 0, false],
  ])('%d rows of a limit of %d: %p', (rows, limit, full) => {
    expect(pageCameBackFull(rows, limit)).toBe(full);
  });
});
