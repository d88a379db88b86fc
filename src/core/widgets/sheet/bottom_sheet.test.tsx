// Checks the sheet as a user meets it: where its content is drawn, how it asks to close, and how
// an opener's promise follows what happens on screen. The safe-area library is replaced by its own
// Jest mock, which supplies insets without a native module. Jest lifts this call above the
// imports, so the factory has to load the mock with require.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { renderThemed } from '@/core/widgets/test_utils';

import { BottomSheet } from './bottom_sheet';
import { createSheetOpener } from './sheet_opener';
import { SheetOutlet } from './sheet_outlet';

describe('BottomSheet', () => {
  test('its content, and what the content opens through a portal, are drawn inside the sheet', () => {
    renderThemed(
      <BottomSheet visible onClose={jest.fn()}>
        <Text>form</Text>
        <Portal>
          <Text>menu</Text>
        </Portal>
      </BottomSheet>,
    );
    // Searching inside the modal alone is the point of the test: text drawn elsewhere on the page
    // would not be found.
    const modal = within(screen.UNSAFE_getByType(Modal));
    expect(modal.getByText('form')).toBeTruthy();
    // Drawn in the sheet's own layer: a portal of the page would lie under the modal.
    expect(modal.getByText('menu')).toBeTruthy();
  });

  test('a tap outside and the back button ask to close; while hidden nothing is drawn', () => {
    const onClose = jest.fn();
    const { rerender } = renderThemed(
      <BottomSheet visible onClose={onClose}>
        <Text>form</Text>
      </BottomSheet>,
    );
    // The modal's callback is called directly to stand for the back button. The mock does not
    // change the visible prop, so the sheet stays open after the first request and the second can
    // be counted too.
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(
      <BottomSheet visible={false} onClose={onClose}>
        <Text>form</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('form')).toBeNull();
  });
});

describe('SheetOutlet', () => {
  // Keeps a count of its own, so a sheet that reused the earlier content would show it.
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
        <Text>{`${label}: ${n}`}</Text>
      </Pressable>
    );
  }

  test('each showing starts afresh with its own arguments; a tap outside completes it with null', async () => {
    const opener = createSheetOpener<string, string>();
    renderThemed(<SheetOutlet opener={opener}>{({ args }) => <Counter label={args} />}</SheetOutlet>);
    expect(screen.queryByText(/taps/)).toBeNull();

    // The assertion mark is needed because the value is assigned inside a callback, which
    // TypeScript does not follow.
    let first!: Promise<string | null>;
    act(() => {
      first = opener.show('taps');
    });
    // Raises the count to 1, so that a later 0 can only come from a new mount.
    fireEvent.press(screen.getByText('taps: 0'));
    expect(screen.getByText('taps: 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(first).resolves.toBeNull();
    expect(screen.queryByText(/taps/)).toBeNull();

    let second!: Promise<string | null>;
    act(() => {
      second = opener.show('again');
    });
    // Proves two things at once: the new argument arrived, and the count of 1 from the first
    // showing is gone.
    expect(screen.getByText('again: 0')).toBeTruthy();
    // Closing from code resolves the promise with the given value, unlike the tap outside, which
    // gave null.
    act(() => opener.close('done'));
    await expect(second).resolves.toBe('done');
  });
});
