import { useEffect } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TextButton } from '@/core/widgets/common';
import { createSheetOpener } from '@/core/widgets/sheet';

import type { StudentDocument } from '../hub_models';

// Closes with true when the student confirms.
const deleteDialog = createSheetOpener<StudentDocument, boolean>();

/** Asks before a document is deleted; answers whether "Delete" was tapped. */
export async function confirmDeleteDocument(doc: StudentDocument): Promise<boolean> {
  return (await deleteDialog.show(doc)) === true;
}

/** Draws the confirmation whenever it is asked for; mounted by the vault screen. */
export function DeleteDocumentDialogHost() {
  const { open, opening } = deleteDialog.useSheetState();
  // A dialog left open when the screen goes answers "no", and is not shown again on return.
  useEffect(() => () => deleteDialog.close(false), []);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => deleteDialog.close(false)} testID="delete-document-dialog">
        <Dialog.Title>Delete this document?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{opening ? `"${opening.args.title}" will be removed permanently.` : ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => deleteDialog.close(false)} testID="delete-document-cancel">
            Cancel
          </TextButton>
          <Button mode="contained" onPress={() => deleteDialog.close(true)} testID="delete-document-confirm">
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
