/*
 * Shows the licences shipped with the app as a list of rows that open to the full text. The page
 * reads the packages and hands them to the list, which holds the set of opened keys. A press on a
 * row sends its key back to that set, and the changed set makes the list draw its rows again with
 * their new `open` flag. The text is reflowed for display at that point, while the package data
 * stays as read.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ExpandableRow } from '@/core/widgets/common/expandable_row';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { useToggleSet } from '@/core/widgets/common/use_toggle_set';

import { shippedLicences, type ShippedLicence } from './licence_list';
import { reflowLicence } from './reflow_licence';

export interface LicencesPageProps {
  onClose: () => void;
}

const keyOf = (p: ShippedLicence) => `${p.name}@${p.version}`;

/** The licences of the third-party packages in the app, under the app's name. */
export function LicencesPage({ onClose }: LicencesPageProps) {
  return (
    <ScreenScaffold title="Sorvel" onBack={onClose} testID="licences-page">
      <LicenceList packages={shippedLicences()} />
    </ScreenScaffold>
  );
}

/** The packages, each opening to its licence text; several may be open at once. */
export function LicenceList({ packages }: { packages: readonly ShippedLicence[] }) {
  const { bottomInset, onScroll } = useScreenBody();
  const [opened, toggle] = useToggleSet<string>();
  // Depends on `opened`, so a toggle gives the list a new function that sees the current set; with
  // a stale one a pressed row would not change.
  const renderItem = useCallback<ListRenderItem<ShippedLicence>>(
    ({ item }) => <LicenceRow licence={item} open={opened.has(keyOf(item))} onToggle={toggle} />,
    [opened, toggle],
  );
  return (
    <FlatList
      data={packages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={opened}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={{ paddingBottom: bottomInset + spacing[4] }}
      testID="licences-list"
    />
  );
}

interface LicenceRowProps {
  licence: ShippedLicence;
  open: boolean;
  /**
   * Receives the row's key, so the same function can be passed to all rows and does not defeat
   * their `memo`.
   */
  onToggle: (key: string) => void;
}

/**
 * Memoised because a toggle runs `renderItem` again for the drawn rows, while `open` differs just
 * for the one pressed.
 */
const LicenceRow = memo(function LicenceRow({ licence, open, onToggle }: LicenceRowProps) {
  const key = keyOf(licence);
  // Empty parts drop out with their separator: "19.2.3" and "MIT" give "19.2.3 · MIT", a lone
  // licence gives "ISC", and two empty parts give '', which hides the line.
  const line = [licence.version, licence.license].filter(Boolean).join(' · ');
  return (
    <ExpandableRow
      header={
        <>
          <Text style={styles.name}>{licence.name}</Text>
          {line ? <Text style={styles.line}>{line}</Text> : null}
        </>
      }
      body={<LicenceText text={licence.text} testID={`licence-${key}-text`} />}
      open={open}
      onToggle={() => onToggle(key)}
      accessibilityLabel={line ? `${licence.name}, ${line}` : licence.name}
      style={styles.row}
      headerStyle={styles.header}
      testID={`licence-${key}`}
    />
  );
});

/** A licence text, reflowed only once its row is open. */
function LicenceText({ text, testID }: { text: string | null; testID: string }) {
  // The check is for null, not for an empty text: a package without a licence file gets the notice
  // in muted italics.
  return (
    <Text style={[styles.text, text == null && styles.none]} selectable testID={testID}>
      {text == null ? 'This package carries no licence file.' : reflowLicence(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.border, backgroundColor: AppColors.white },
  header: { paddingHorizontal: spacing[4], paddingVertical: spacing[3], minHeight: 56 },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  line: { marginTop: 2, fontSize: 13, color: AppColors.muted },
  text: { paddingHorizontal: spacing[4], paddingBottom: spacing[4], fontSize: 12.5, lineHeight: 18, color: AppColors.ink },
  none: { color: AppColors.muted, fontStyle: 'italic' },
});
