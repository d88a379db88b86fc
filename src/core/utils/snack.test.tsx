/*
 * Exercises snack messages through rendered hosts, from the call that shows a message to the text
 * and colour on screen. The first group calls `showSnack` directly and checks replacement, colour
 * and which host displays the message. The second passes actions to `runGuarded` and checks both
 * its true or false answer and the message that follows, including for a screen that unmounts
 * before its action ends.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { SnackHost } from '@/core/widgets/common/snack_host';

import { friendlyError, runGuarded, showSnack } from './errors';
import { useIsMounted } from './use_is_mounted';

function Host() {
  return (
    <PaperProvider>
      <SnackHost />
    </PaperProvider>
  );
}

/**
 * Climbs from the node with this test ID through at most three parents and returns the first
 * background colour it meets, or undefined when there is none.
 */
function backgroundOf(testID: string) {
  const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined;
  let node = screen.getByTestId(testID) as unknown as { props: { style?: unknown }; parent: unknown };
  // the colour sits on the bar's own view or one of its wrappers
  for (let i = 0; i < 4 && node; i++) {
    const bg = flat(node)?.backgroundColor;
    if (bg) return bg;
    node = node.parent as typeof node;
  }
  return undefined;
}

describe('showSnack', () => {
  test('a second message replaces the first', () => {
    render(<Host />);
    act(() => showSnack('Saved.'));
    act(() => showSnack('Removed.'));
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByText('Removed.')).toBeTruthy();
  });

  test('errors are red, other messages are not', () => {
    render(<Host />);
    act(() => showSnack('Upload failed: too big', { error: true }));
    // The test ID differs by kind as well: an error is found under 'snack-error', any other
    // message under 'snack'.
    expect(backgroundOf('snack-error')).toBe(AppColors.red);
    act(() => showSnack('Done'));
    expect(backgroundOf('snack')).not.toBe(AppColors.red);
  });

  test('with a second host (a sheet\'s) on screen, only the newest shows the message', () => {
    // Mounts a second host on demand, so that one tree can be rendered with the sheet and then
    // again without it.
    function Layers({ sheet }: { sheet: boolean }) {
      return (
        <PaperProvider>
          <View testID="page">
            <SnackHost />
          </View>
          {sheet ? (
            <View testID="sheet">
              <SnackHost clearFloatingBars={false} />
            </View>
          ) : null}
        </PaperProvider>
      );
    }
    const app = render(<Layers sheet />);
    act(() => showSnack('Choose online or in-office counselling', { error: true }));
    // Both hosts are mounted here, so a single match proves that one of them stays silent; the
    // next check tells which.
    expect(screen.getAllByText('Choose online or in-office counselling')).toHaveLength(1);
    expect(within(screen.getByTestId('sheet')).getByText('Choose online or in-office counselling')).toBeTruthy();
    // The sheet closes: the page's host takes over.
    app.rerender(<Layers sheet={false} />);
    // A fresh message is sent after the sheet is gone, so this tests who receives new messages,
    // not whether the earlier one moves over.
    act(() => showSnack('Saved.'));
    expect(within(screen.getByTestId('page')).getByText('Saved.')).toBeTruthy();
  });

  test('without a host nothing is shown, not even later', () => {
    // The message is sent before any host is mounted, and the host rendered next must not pick it
    // up.
    showSnack('Nobody sees this.');
    render(<Host />);
    expect(screen.queryByText('Nobody sees this.')).toBeNull();
  });
});

describe('runGuarded', () => {
  test('success with a text shows it and answers true', async () => {
    render(<Host />);
    let ran = false;
    // The async `act` waits for the action and the state updates it causes, so the checks below
    // see the finished screen.
    await act(async () => {
      expect(await runGuarded(async () => { ran = true; }, { success: 'Saved to your plan.' })).toBe(true);
    });
    expect(ran).toBe(true);
    expect(screen.getByText('Saved to your plan.')).toBeTruthy();
  });

  test('success without a text shows nothing', async () => {
    render(<Host />);
    await act(async () => {
      expect(await runGuarded(async () => {})).toBe(true);
    });
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('a failure shows the friendly error in red and answers false', async () => {
    render(<Host />);
    const failure = new TypeError('Network request failed');
    await act(async () => {
      expect(await runGuarded(async () => { throw failure; }, { success: 'never' })).toBe(false);
    });
    expect(screen.getByText(friendlyError(failure))).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
    expect(backgroundOf('snack-error')).toBe(AppColors.red);
  });

  test('a synchronous throw is caught as well', async () => {
    render(<Host />);
    await act(async () => {
      // This action throws before it returns a promise, so a rejection handler on its result would
      // not be enough: the call itself has to be guarded.
      expect(await runGuarded(() => { throw new Error('boom'); })).toBe(false);
    });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  test('a screen left while the action ran gets no message', async () => {
    // `release` is set when the action starts and ends it on demand, which lets the test unmount
    // the screen while the action is still pending.
    let release!: () => void;
    let answer: Promise<boolean> | null = null;
    function Screen({ fail }: { fail: boolean }) {
      const isMounted = useIsMounted();
      useEffect(() => {
        answer = runGuarded(
          () => new Promise<void>((resolve, reject) => { release = () => (fail ? reject(new Error('x')) : resolve()); }),
          { success: 'Saved.', isMounted },
        );
      }, [fail, isMounted]);
      return null;
    }
    // Success and failure each have a message to hold back, so both endings are tried.
    for (const fail of [true, false]) {
      const app = render(
        <PaperProvider>
          <Screen fail={fail} />
          <SnackHost />
        </PaperProvider>,
      );
      // The action is started by an effect; without this wait the test could go on before there is
      // an answer to await.
      await waitFor(() => expect(answer).not.toBeNull());
      // Only `Screen` leaves the tree. The host stays, so a message sent by mistake would be
      // visible.
      app.rerender(
        <PaperProvider>
          <SnackHost />
        </PaperProvider>,
      );
      await act(async () => {
        release();
        // Leaving the screen silences the message but not the result: the answer is still true for
        // success and false for failure.
        expect(await answer).toBe(!fail);
      });
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(screen.queryByTestId('snack-error')).toBeNull();
      app.unmount();
      // Without this reset, the wait in the second round would pass at once on the first round's
      // promise.
      answer = null;
    }
  });
});
