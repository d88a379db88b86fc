import { askToConfirm, ConfirmDialogHost, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

import type { StudentDocument } from '../hub_models';

const deleteDialog: ConfirmOpener<StudentDocument> = createSheetOpener();

/** Asks before a document is deleted; answers whether "Delete" was tapped. */
export function confirmDeleteDocument(doc: StudentDocument): Promise<boolean> {
  return askToConfirm(deleteDialog, doc);
}

/** Draws the confirmation whenever it is asked for; mounted by the vault screen. */
export function DeleteDocumentDialogHost() {
  return (
    <ConfirmDialogHost
      opener={deleteDialog}
      title="Delete this document?"
      message={(doc) => `"${doc.title}" will be removed permanently.`}
      cancelLabel="Cancel"
      confirmLabel="Delete"
      testID="delete-document-dialog"
      cancelTestID="delete-document-cancel"
      confirmTestID="delete-document-confirm"
    />
  );
}
