/*
 * Turns the loaded documents into one flat list of mixed rows and draws it. rowsOf decides what
 * appears and in which order, and renderRow picks a component by the row's kind, so a new sort of
 * row needs a change in both. Opening, deleting and refreshing are passed through from the caller.
 */
import { useCallback, useMemo, type ComponentProps, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useScreenBody } from '@/core/widgets/common/screen_scaffold';

import { documentGroups } from '../document_categories';
import type { StudentDocument } from '../hub_models';

import { DocumentCard } from './document_card';
import { DocumentChecklistCard } from './document_checklist_card';
import { ExpiryWarningCard } from './expiry_warning_card';

const EMPTY_NOTE = 'No documents yet. Tap "Add document" to upload a PDF, Word file or photo (up to 10 MB).';
const FOOTNOTE = 'Your files are stored privately and encrypted in transit. Never share your passport scan in public groups.';
/** Room under the last row for the floating "Add document" button. */
const FAB_ROOM = 88;

/**
 * The kind tells which other fields a row has. Keys must be unique in the whole list, and the
 * prefixes see to that: a document can have both a warning row and a document row, as "warning-7"
 * and "document-7".
 */
type Row =
  | { kind: 'checklist'; key: string }
  | { kind: 'warning'; key: string; doc: StudentDocument }
  | { kind: 'empty'; key: string }
  | { kind: 'heading'; key: string; label: string }
  | { kind: 'document'; key: string; doc: StudentDocument }
  | { kind: 'footnote'; key: string };

/** The rows of the vault, top to bottom. */
function rowsOf(docs: readonly StudentDocument[], now: Date): Row[] {
  // One passport with id 7 that expires soon gives five rows: checklist, warning-7, its heading,
  // document-7 and the footnote.
  const rows: Row[] = [{ kind: 'checklist', key: 'checklist' }];
  for (const doc of docs) if (doc.expiresSoonAt(now)) rows.push({ kind: 'warning', key: `warning-${doc.id}`, doc });
  // An empty vault still gets the checklist and the footnote around the note.
  if (docs.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  for (const group of documentGroups(docs)) {
    rows.push({ kind: 'heading', key: `heading-${group.category.key}`, label: group.category.label });
    for (const doc of group.docs) rows.push({ kind: 'document', key: `document-${doc.id}`, doc });
  }
  rows.push({ kind: 'footnote', key: 'footnote' });
  return rows;
}

const keyOf = (row: Row) => row.key;

export interface DocumentListProps {
  docs: readonly StudentDocument[];
  onOpen: (doc: StudentDocument) => void;
  onDelete: (doc: StudentDocument) => void;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}

/** The loaded vault: the checklist, expiry warnings, the documents by type and the privacy note. */
export function DocumentList({ docs, onOpen, onDelete, refreshControl }: DocumentListProps) {
  const { bottomInset, onScroll } = useScreenBody();
  // The time is read when docs changes, not on each render, so the warnings hold as of the last
  // new list.
  const rows = useMemo(() => rowsOf(docs, new Date()), [docs]);

  // docs is a dependency because the checklist row carries no data and reads the list from here;
  // the other rows bring what they need.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'checklist':
          return <DocumentChecklistCard docs={docs} />;
        case 'warning':
          return <ExpiryWarningCard doc={item.doc} />;
        case 'empty':
          return <Text style={styles.empty}>{EMPTY_NOTE}</Text>;
        case 'heading':
          return (
            <Text style={styles.heading} accessibilityRole="header">
              {item.label}
            </Text>
          );
        case 'document':
          return <DocumentCard doc={item.doc} onOpen={onOpen} onDelete={onDelete} />;
        case 'footnote':
          return <Text style={styles.footnote}>{FOOTNOTE}</Text>;
      }
    },
    [docs, onOpen, onDelete],
  );

  // The later paddingBottom overrides the list's general padding at the bottom: an inset of 34
  // gives 34 + 88 = 122.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={Gap}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset + FAB_ROOM }]}
      testID="document-list"
    />
  );
}

/**
 * Declared outside the component so that its identity stays the same; one defined during render
 * would be a new type each time and remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: spacing[4] },
  gap: { height: spacing[2.5] },
  empty: { textAlign: 'center', color: AppColors.muted, fontSize: 14, paddingVertical: spacing[6], paddingHorizontal: spacing[4] },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.ink, marginTop: spacing[2] },
  footnote: { color: AppColors.muted, fontSize: 12, marginTop: spacing[2] },
});
