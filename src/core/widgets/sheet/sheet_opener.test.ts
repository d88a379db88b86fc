/*
 * Checks an awaited sheet from both of its sides: outside code that shows and closes it, and the
 * host that reads its state. `setup` renders the state hook alone, with no sheet drawn, and wraps
 * `show` and `close` so that the hook has rendered again before a test looks at it. The tests then
 * compare that state, `isShowing` and the result each promise completes with. An opener is made
 * per test, so no showing carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createSheetOpener } from './sheet_opener';

function setup() {
  const opener = createSheetOpener<string, number>();
  const state = renderHook(() => opener.useSheetState());
  const show = (args: string) => {
    // `act` runs its callback at once, so the promise is assigned before the return; the `!` tells
    // the compiler so.
    let promise!: Promise<number | null>;
    act(() => {
      promise = opener.show(args);
    });
    // Read after `act`, when the hook has rendered the new opening; before it, this would be the
    // previous one or null.
    return { promise, session: state.result.current.opening!.session };
  };
  const close = (result?: number) => act(() => opener.close(result));
  return { opener, state, show, close };
}

describe('sheet opener', () => {
  test('a showing is on screen until it closes, and completes with the result it closed with', async () => {
    const { opener, state, show, close } = setup();
    expect(state.result.current).toEqual({ open: false, opening: null });
    const { promise, session } = show('first');
    expect(state.result.current).toEqual({ open: true, opening: { session, args: 'first' } });
    expect(opener.isShowing(session)).toBe(true);
    close(7);
    await expect(promise).resolves.toBe(7);
    // The opening still holds this session after closing, so the answer turns on `open` as well as
    // on the number.
    expect(opener.isShowing(session)).toBe(false);
    // The content is still known while the sheet animates away.
    expect(state.result.current).toEqual({ open: false, opening: { session, args: 'first' } });
  });

  test('dismissed without a result: null', async () => {
    const { show, close } = setup();
    const { promise } = show('x');
    close();
    await expect(promise).resolves.toBeNull();
  });

  test('a new showing replaces the one on screen: the first completes with null', async () => {
    const { opener, state, show, close } = setup();
    const first = show('first');
    const second = show('second');
    // No `close` was called for the first showing: the second `show` settles it with null before
    // taking its own session.
    await expect(first.promise).resolves.toBeNull();
    expect(second.session).not.toBe(first.session);
    expect(opener.isShowing(first.session)).toBe(false);
    expect(opener.isShowing(second.session)).toBe(true);
    expect(state.result.current.opening?.args).toBe('second');
    close(2);
    await expect(second.promise).resolves.toBe(2);
  });

  test('closing when nothing is showing changes nothing', async () => {
    const { opener, state, show, close } = setup();
    close(1);
    expect(state.result.current.open).toBe(false);
    const { promise, session } = show('later');
    close(3);
    // The sheet is already closed here, so this call returns early and the result stays 3.
    close(4);
    await expect(promise).resolves.toBe(3);
    expect(opener.isShowing(session)).toBe(false);
  });
});
