import { friendlyError } from './friendly_error';
import { pushSnack } from './snack_store';

export { backendMessage, errorTextForm, FormatError, friendlyError, isTransientError, missingRowError, TimeoutError } from './friendly_error';

/** Shows one message at the bottom of the app, red for errors; replaces the one on screen. */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  pushSnack(message, options.error === true);
}

export interface GuardOptions {
  /** Shown when the action succeeds. */
  success?: string;
  /** Asked after the action: a screen that was left gets no message. */
  isMounted?: () => boolean;
}

/**
 * Runs one action of a screen, reports success or the friendly error in a snack bar and answers
 * whether it succeeded. Never throws.
 */
export async function runGuarded(action: () => unknown, options: GuardOptions = {}): Promise<boolean> {
  const stillShown = () => {
    try {
      return options.isMounted ? options.isMounted() : true;
    } catch {
      return false;
    }
  };
  try {
    await action();
  } catch (error) {
    if (stillShown()) showSnack(friendlyError(error), { error: true });
    return false;
  }
  if (options.success && stillShown()) showSnack(options.success);
  return true;
}
