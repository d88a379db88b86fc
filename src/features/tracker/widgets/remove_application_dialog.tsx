import { askToConfirm, ConfirmDialogHost, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

const removeDialog: ConfirmOpener = createSheetOpener();

/** Asks before an application leaves the plan; answers whether "Remove" was tapped. */
export function confirmRemoveApplication(): Promise<boolean> {
  return askToConfirm(removeDialog, undefined);
}

/** Draws the confirmation whenever it is asked for; mounted by the application screen. */
export function RemoveApplicationDialogHost() {
  return (
    <ConfirmDialogHost
      opener={removeDialog}
      title="Remove from My Plan?"
      message="This deletes the application and its checklist."
      cancelLabel="Cancel"
      confirmLabel="Remove"
      testID="remove-dialog"
      cancelTestID="remove-cancel"
      confirmTestID="remove-confirm"
    />
  );
}
