/*
 * These tests drive BusyButton through one press at a time, with an action whose promise the test
 * settles by hand. Each busy test presses, checks what the button shows while the promise is
 * pending, then settles it inside act and looks at the idle state. The press handler's own promise
 * is kept as `pressed`, so a test can wait for the whole run to end, not just the action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../test_utils';
import { BusyButton } from './busy_button';

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the button up afresh on each call, by accessible name. The name has to stay "Save" even
 * while the spinner replaces the visible label.
 */
const button = () => screen.getByRole('button', { name: 'Save' });

describe('BusyButton', () => {
  test('runs one action at a time: taps while busy are ignored, then it is enabled again', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    renderThemed(<BusyButton label="Save" onPressed={action} />);

    // Not awaited here: the run cannot end before run.resolve(), so waiting now would hang the
    // test.
    const pressed = fireEvent.press(button()) as unknown as Promise<void>;
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);

    // Settling inside act lets the state update from the run's finally block render before the
    // checks below.
    await act(async () => {
      run.resolve();
      await pressed;
    });
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button()).toBeEnabled();
    // The deferred is already resolved, so this second run ends within the act.
    await act(async () => {
      await fireEvent.press(button());
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action leaves the button idle and enabled, and its error goes on to the caller', async () => {
    const run = deferred();
    const failure = new Error('save failed');
    renderThemed(<BusyButton label="Save" onPressed={() => run.promise} />);
    // fireEvent hands back what the press handler returned: the run, where the error surfaces.
    const pressed = fireEvent.press(button()) as unknown as Promise<void>;
    expect(pressed).toBeInstanceOf(Promise);
    // The rejection is expected on `pressed`, the button's run, and toBe demands the very same
    // error object, not a wrapped copy.
    await act(async () => {
      run.reject(failure);
      await expect(pressed).rejects.toBe(failure);
    });
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(button()).toBeEnabled();
  });

  test('with the spinner at the icon: the label stays while busy, beside a small spinner', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    renderThemed(<BusyButton label="Save" icon="send" spinnerAt="icon" spinnerColor="#FFFFFF" onPressed={action} />);

    const pressed = fireEvent.press(button()) as unknown as Promise<void>;
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button()).toBeDisabled();
    // The kept label must not make the button pressable: this press has to leave the call count at
    // 1.
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      run.resolve();
      await pressed;
    });
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
    expect(button()).toBeEnabled();
  });

  test('without an action it is disabled and shows its label', () => {
    renderThemed(<BusyButton label="Save" />);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button()).toBeDisabled();
  });

  test('a button removed while busy does not update after the action ends', async () => {
    const run = deferred();
    // Records console.error and keeps it quiet, so that anything React reports after the unmount
    // is counted.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = renderThemed(<BusyButton label="Save" onPressed={() => run.promise} />);
    const pressed = fireEvent.press(button()) as unknown as Promise<void>;
    view.unmount();
    // The run's finally block still executes after the unmount; there isMounted() decides whether
    // setBusy is called.
    await act(async () => {
      run.resolve();
      await pressed;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
