import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { TextButton } from '@/core/widgets/common';
import { askToConfirm, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

import { confirmsDeletion, DELETE_FIELD_LABEL, DELETE_MESSAGE, DELETE_TITLE } from '../account_deletion';

import { profileColors } from './profile_colors';

// Asked from the profile screen, drawn by the host that screen mounts; closes with true only
// when the deletion was confirmed.
const deleteAccountDialog: ConfirmOpener = createSheetOpener<void, boolean>();

/** Asks whether to delete the account; true only for "Delete" with "DELETE" typed. */
export function askToDeleteAccount(): Promise<boolean> {
  return askToConfirm(deleteAccountDialog, undefined);
}

/** Draws the deletion question whenever it is asked. */
export function DeleteAccountDialogHost() {
  const { open, opening } = deleteAccountDialog.useSheetState();
  // A question left open when the screen goes answers no.
  useEffect(() => () => deleteAccountDialog.close(false), []);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => deleteAccountDialog.close(false)} testID="delete-account-dialog">
        <Dialog.Title>{DELETE_TITLE}</Dialog.Title>
        {/* Keyed by the showing: every question starts with an empty field. */}
        {opening ? <DeleteForm key={opening.session} /> : null}
      </Dialog>
    </Portal>
  );
}

function DeleteForm() {
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Content>
        <Text variant="bodyMedium">{DELETE_MESSAGE}</Text>
        <TextInput
          mode="outlined"
          label={DELETE_FIELD_LABEL}
          value={text}
          onChangeText={setText}
          // Capitals are required, so the keyboard must not supply them.
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={DELETE_FIELD_LABEL}
          style={styles.field}
          testID="delete-account-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => deleteAccountDialog.close(false)} testID="delete-account-cancel">
          Cancel
        </TextButton>
        {/* Always enabled: anything but the word answers no. */}
        <Button
          mode="contained"
          buttonColor={profileColors.danger}
          textColor={profileColors.onDanger}
          onPress={() => deleteAccountDialog.close(confirmsDeletion(text))}
          style={styles.delete}
          testID="delete-account-confirm"
        >
          Delete
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing[4], backgroundColor: AppColors.white },
  delete: { marginLeft: spacing[2] },
});
