import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { TextButton } from '@/core/widgets/common';
import { FormTextField } from '@/core/widgets/forms/form_text_field';

import { useTrackerNotifier } from '../tracker_providers';

/** The most characters of notes the backend stores. */
export const NOTES_MAX_LENGTH = 5000;

export interface NotesFieldProps {
  id: string;
  notes: string | null;
}

/**
 * The application's notes. The field keeps what the student typed: a reload of the application
 * does not replace it. "Save notes" shows while there is text not yet stored.
 */
export function NotesField({ id, notes }: NotesFieldProps) {
  const notifier = useTrackerNotifier();
  const isMounted = useIsMounted();
  // Taken from the first notes only; never reset from later loads.
  const [text, setText] = useState(() => notes ?? '');
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const current = useRef(text);

  const onChangeText = (t: string) => {
    current.current = t;
    setText(t);
    setDirty(true);
  };

  const save = async () => {
    const sent = current.current;
    setSaving(true);
    const ok = await runGuarded(() => notifier.saveNotes(id, sent), { success: 'Notes saved', isMounted });
    if (!isMounted()) return;
    setSaving(false);
    // Text typed while the save was on its way is still to be saved.
    if (ok && current.current === sent) setDirty(false);
  };

  return (
    <View>
      <FormTextField
        label="Notes"
        placeholder="Login details for the portal, referee names..."
        value={text}
        onChangeText={onChangeText}
        maxLines={4}
        maxLength={NOTES_MAX_LENGTH}
        testID="notes-field"
      />
      {dirty ? (
        <TextButton onPress={() => void save()} loading={saving} disabled={saving} style={styles.save} testID="save-notes">
          Save notes
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  save: { alignSelf: 'flex-end', marginTop: spacing[1] },
});
