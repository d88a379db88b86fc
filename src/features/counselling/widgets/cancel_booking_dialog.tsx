import { useState } from 'react';

import { askToConfirm, ConfirmDialogHost, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

export type CancelDialog = ConfirmOpener;

/** The cancel question of one booking page (one per page, so a page under another never shows it). */
export function useCancelDialog(): CancelDialog {
  return useState<CancelDialog>(() => createSheetOpener())[0];
}

/** Asks before a booking is cancelled; answers whether "Cancel booking" was tapped. */
export function confirmCancelBooking(dialog: CancelDialog): Promise<boolean> {
  return askToConfirm(dialog, undefined);
}

/** Draws the page's question whenever it is asked. */
export function CancelBookingDialogHost({ dialog }: { dialog: CancelDialog }) {
  return (
    <ConfirmDialogHost
      opener={dialog}
      title="Cancel this booking?"
      message="If you already paid, our team will contact you about a refund."
      cancelLabel="Keep"
      confirmLabel="Cancel booking"
      destructive
      testID="cancel-dialog"
      cancelTestID="cancel-keep"
      confirmTestID="cancel-confirm"
    />
  );
}
