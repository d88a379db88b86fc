import { useEffect } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { TextButton } from '@/core/widgets/common/text_button';

import type { SheetOpener } from './sheet_opener';

/** An awaited yes-or-no question: closes with true when confirmed. */
export type ConfirmOpener<A = void> = SheetOpener<A, boolean>;

/** Asks the question; answers true only when its confirming button was tapped. */
export async function askToConfirm<A>(opener: ConfirmOpener<A>, args: A): Promise<boolean> {
  return (await opener.show(args)) === true;
}

export interface ConfirmDialogHostProps<A> {
  opener: ConfirmOpener<A>;
  title: string;
  /** The text under the title, if any; may name what it is asked with. */
  message?: string | ((args: A) => string);
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming button in red text rather than filled. */
  destructive?: boolean;
  testID: string;
  cancelTestID: string;
  confirmTestID: string;
}

/** Draws the question whenever it is asked; mounted by the screen that asks. */
export function ConfirmDialogHost<A>({
  opener,
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  testID,
  cancelTestID,
  confirmTestID,
}: ConfirmDialogHostProps<A>) {
  const { open, opening } = opener.useSheetState();
  // A question left open when the screen goes answers "no", and is not shown again on return.
  useEffect(() => () => opener.close(false), [opener]);
  const text = typeof message === 'function' ? (opening ? message(opening.args) : '') : (message ?? '');
  const answer = (yes: boolean) => () => opener.close(yes);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={answer(false)} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        {text !== '' ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{text}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <TextButton onPress={answer(false)} testID={cancelTestID}>
            {cancelLabel}
          </TextButton>
          {destructive ? (
            <TextButton onPress={answer(true)} textColor={AppColors.red} testID={confirmTestID}>
              {confirmLabel}
            </TextButton>
          ) : (
            <Button mode="contained" onPress={answer(true)} testID={confirmTestID}>
              {confirmLabel}
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
