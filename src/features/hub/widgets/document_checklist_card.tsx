/*
 * Sums up which key documents a student has stored. Everything shown is derived from docs on each
 * render: checklistState gives a pair of category and stored flag for each chip, and
 * checklistCount gives the number for the text and the bar. No state is kept, so the card follows
 * the list it is handed. It is memoised on that list by reference, which means a changed vault
 * must arrive as a new array rather than one altered in place.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { CountProgressBar } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { checklistCategories, checklistCount, checklistState } from '../document_categories';
import type { StudentDocument } from '../hub_models';

/** The key documents: how many kinds are stored, as a count and a bar, and a chip for each kind. */
export const DocumentChecklistCard = memo(function DocumentChecklistCard({ docs }: { docs: readonly StudentDocument[] }) {
  const state = checklistState(docs);
  // The total comes from the checklist, not from docs, so it stays the same however many files are
  // stored. Were there eight kinds with three of them held, the text would read "3/8" and the bar
  // would get done 3 of total 8.
  const total = checklistCategories.length;
  const held = checklistCount(docs);
  // Each chip is a single accessible element with its state spelled out, because on screen only
  // the icon and its colour tell stored from missing.
  return (
    <View style={styles.card} testID="document-checklist">
      <View style={styles.head}>
        <Text style={styles.title}>Application document checklist</Text>
        <Text style={styles.count} testID="document-checklist-count">{`${held}/${total}`}</Text>
      </View>
      <CountProgressBar
        done={held}
        total={total}
        color={AppColors.green}
        trackColor={AppColors.border}
        height={8}
        accessibilityLabel="Application document checklist"
        testID="document-checklist-bar"
      />
      <View style={styles.chips}>
        {state.map(([category, has]) => (
          <View
            key={category.key}
            style={styles.chip}
            accessible
            accessibilityLabel={`${category.label}: ${has ? 'stored' : 'missing'}`}
            testID={`checklist-${category.key}${has ? '-done' : ''}`}
          >
            <Icon name={has ? 'check-circle' : 'circle-outline'} size={16} color={has ? AppColors.green : AppColors.muted} />
            <Text style={styles.chipLabel}>{category.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: spacing[4],
    gap: spacing[3],
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: AppColors.ink },
  count: { fontSize: 15, fontWeight: '700', color: AppColors.indigo },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
  },
  chipLabel: { fontSize: 12, color: AppColors.ink },
});
