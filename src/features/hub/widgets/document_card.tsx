/*
 * Shows one stored document as a card with a file icon, its title, a line of details and a bin.
 * The card and the bin are separate press targets that pass the same document to different
 * callbacks; nothing is opened or deleted here, so confirming and removing are up to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ListCard, MIN_TOUCH } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { documentDetails, isPdfName } from '../document_categories';
import type { StudentDocument } from '../hub_models';

export interface DocumentCardProps {
  doc: StudentDocument;
  onOpen: (doc: StudentDocument) => void;
  /**
   * Keep both callbacks stable between renders, as the memoised card compares them by reference.
   */
  onDelete: (doc: StudentDocument) => void;
}

/** One stored document: a tap opens it, the bin asks to delete it. */
export const DocumentCard = memo(function DocumentCard({ doc, onOpen, onDelete }: DocumentCardProps) {
  // Worked out once for two uses: the visible second line and the label read out for the whole
  // card.
  const details = documentDetails(doc);
  // The icon follows the stored file name, not the title shown beside it, so a document titled
  // "Passport" still gets the PDF icon when its file name is a PDF's.
  return (
    <ListCard onPress={() => onOpen(doc)} accessibilityLabel={`${doc.title}, ${details}`} testID={`document-${doc.id}`}>
      <View style={styles.row}>
        <Icon name={isPdfName(doc.fileName) ? 'file-pdf-box' : 'file-outline'} size={28} color={AppColors.indigo} />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {doc.title}
          </Text>
          <Text style={styles.details} numberOfLines={2} testID={`document-${doc.id}-details`}>
            {details}
          </Text>
        </View>
        <Tooltip title="Delete">
          <IconButton
            icon="delete-outline"
            iconColor={AppColors.muted}
            onPress={() => onDelete(doc)}
            style={styles.bin}
            accessibilityLabel="Delete"
            testID={`document-${doc.id}-delete`}
          />
        </Tooltip>
      </View>
    </ListCard>
  );
});

/**
 * The row has no right padding because the bin brings its own margin there. Setting margin to 0
 * first clears the one Paper's button comes with, and half of MIN_TOUCH as radius makes the target
 * a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingLeft: spacing[4], paddingVertical: spacing[2] },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  details: { fontSize: 12, color: AppColors.muted },
  bin: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, margin: 0, marginRight: spacing[1] },
});
