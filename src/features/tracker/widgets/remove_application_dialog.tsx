import { useEffect } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TextButton } from '@/core/widgets/common';
import { createSheetOpener } from '@/core/widgets/sheet';

// Closes with true when the student confirms.
const removeDialog = createSheetOpener<void, boolean>();

/** Asks before an application leaves the plan; answers whether "Remove" was tapped. */
export async function confirmRemoveApplication(): Promise<boolean> {
  return (await removeDialog.show()) === true;
}

/** Draws the confirmation whenever it is asked for; mounted by the application screen. */
export function RemoveApplicationDialogHost() {
  const { open } = removeDialog.useSheetState();
  // A dialog left open when the screen goes answers "no", and is not shown again on return.
  useEffect(() => () => removeDialog.close(false), []);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => removeDialog.close(false)} testID="remove-dialog">
        <Dialog.Title>Remove from My Plan?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">This deletes the application and its checklist.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => removeDialog.close(false)} testID="remove-cancel">
            Cancel
          </TextButton>
          <Button mode="contained" onPress={() => removeDialog.close(true)} testID="remove-confirm">
            Remove
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
