import { useEffect, useState } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { TextButton } from '@/core/widgets/common';
import { createSheetOpener, type SheetOpener } from '@/core/widgets/sheet';

// Closes with true when the student confirms.
export type CancelDialog = SheetOpener<void, boolean>;

/** The cancel question of one booking page (one per page, so a page under another never shows it). */
export function useCancelDialog(): CancelDialog {
  return useState(() => createSheetOpener<void, boolean>())[0];
}

/** Asks before a booking is cancelled; answers whether "Cancel booking" was tapped. */
export async function confirmCancelBooking(dialog: CancelDialog): Promise<boolean> {
  return (await dialog.show()) === true;
}

/** Draws the page's question whenever it is asked. */
export function CancelBookingDialogHost({ dialog }: { dialog: CancelDialog }) {
  const { open } = dialog.useSheetState();
  // A dialog left open when the page goes answers "no", and is not shown again on return.
  useEffect(() => () => dialog.close(false), [dialog]);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => dialog.close(false)} testID="cancel-dialog">
        <Dialog.Title>Cancel this booking?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">If you already paid, our team will contact you about a refund.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => dialog.close(false)} testID="cancel-keep">
            Keep
          </TextButton>
          <TextButton onPress={() => dialog.close(true)} textColor={AppColors.red} testID="cancel-confirm">
            Cancel booking
          </TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
