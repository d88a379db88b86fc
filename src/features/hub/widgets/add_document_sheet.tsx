import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { addDays, startOfLocalDay } from '@/core/utils/dates';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { formatDate } from '@/core/utils/formatters';
import { BusyButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { DayPickerModal } from '@/core/widgets/forms/day_picker_modal';
import { DropdownField, type DropdownOption } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { createSheetOpener, SheetOutlet } from '@/core/widgets/sheet';

import { DEFAULT_CATEGORY, documentCategories, DOCUMENT_NAME_MAX, initialDocumentName, offersExpiry } from '../document_categories';
import { useHubRepository } from '../hub_providers';

import type { PickedDocument } from '@/core/services/file_picker';

const NAME_MISSING = 'Give the document a name';

const typeOptions: readonly DropdownOption<string>[] = documentCategories.map((c) => ({ value: c.key, label: c.label }));

// Closes with true once the document is stored.
const addDocumentSheet = createSheetOpener<PickedDocument, boolean>();

/** Shows the add sheet for a picked file; answers true when it was uploaded, false or null otherwise. */
export async function showAddDocumentSheet(file: PickedDocument): Promise<boolean> {
  return (await addDocumentSheet.show(file)) === true;
}

/** Draws the add sheet whenever it is shown; mounted by the vault screen. */
export function AddDocumentSheetHost() {
  // A sheet left open when the screen goes is closed with it, and not shown again on return.
  useEffect(() => () => addDocumentSheet.close(false), []);
  return (
    <SheetOutlet opener={addDocumentSheet} accessibilityLabel="Add document" testID="add-document-sheet">
      {({ session, args }) => <AddDocumentForm session={session} file={args} />}
    </SheetOutlet>
  );
}

/** The picker's bounds, taken when it opens: a year back, a year ahead, and 1 January fifteen years on. */
function expiryPickerRange(now: Date) {
  return {
    startDate: startOfLocalDay(addDays(now, -365)),
    initial: startOfLocalDay(addDays(now, 365)),
    endDate: new Date(now.getFullYear() + 15, 0, 1),
  };
}

function AddDocumentForm({ session, file }: { session: number; file: PickedDocument }) {
  const repo = useHubRepository();
  const queryClient = useQueryClient();
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [name, setName] = useState(() => initialDocumentName(file.name));
  const [expiresOn, setExpiresOn] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const range = useMemo(() => (picking ? expiryPickerRange(new Date()) : null), [picking]);

  const stillShowing = () => addDocumentSheet.isShowing(session);

  const upload = async () => {
    if (name.trim() === '') {
      showSnack(NAME_MISSING, { error: true });
      return;
    }
    try {
      // The date stays chosen even when the type was changed to one that offers none.
      await repo.addDocument(file.bytes, category, expiresOn, file.name, name);
    } catch (error) {
      if (stillShowing()) showSnack(friendlyError(error), { error: true });
      return;
    }
    // Stored even if the sheet was dismissed meanwhile: the list must show it either way.
    void queryClient.invalidateQueries({ queryKey: keyRoots.documents });
    if (stillShowing()) addDocumentSheet.close(true);
  };

  return (
    <View style={styles.sheet} testID="add-document-form">
      <Text style={styles.title} accessibilityRole="header">
        Add document
      </Text>
      <DropdownField label="Type" value={category} options={typeOptions} onChange={setCategory} testID="document-type" />
      <FormTextField label="Name" value={name} onChangeText={setName} maxLength={DOCUMENT_NAME_MAX} testID="document-name" />
      {offersExpiry(category) ? (
        <AppButton
          label={expiresOn ? `Expires ${formatDate(expiresOn)}` : 'Add expiry date (optional)'}
          icon="calendar"
          outlined
          onPress={() => setPicking(true)}
          testID="document-expiry"
        />
      ) : null}
      <BusyButton label="Upload" onPressed={upload} testID="document-upload" />
      {range ? (
        <DayPickerModal
          range={range}
          onDismiss={() => setPicking(false)}
          onConfirm={(day) => {
            setPicking(false);
            if (day) setExpiresOn(day);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: spacing[5], paddingTop: spacing[6], paddingBottom: spacing[6], gap: spacing[4] },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
});
