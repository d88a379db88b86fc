/*
 * Lays the chosen universities out as a table, one column each, that scrolls sideways. Two sets of
 * queries, programs and admission statistics, run side by side for the same list, and
 * compareColumn turns each university and its two results into a column of cells. The columns are
 * then read across, row by row, under the fixed labels. Since cells are filled from whatever has
 * arrived, the table is drawn at once and completes itself as queries finish.
 */
import { useQueries } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import type { University } from '@/features/universities/university';
import { universityProgramsProvider, useUniversityRepository } from '@/features/universities/university_providers';

import { compareColumn, compareRowLabels } from '../chances';
import { admissionStatsProvider, useHubRepository } from '../hub_providers';

/**
 * Fixed widths keep the header and the data rows in line, since each row is laid out on its own.
 * Three universities take 128 + 3 × (18 + 140) = 602 pixels before the side padding, hence the
 * horizontal scroll.
 */
const CELL_WIDTH = 140;
const LABEL_WIDTH = 128;
const COLUMN_SPACING = 18;
const HEADER_HEIGHT = 64;

/** Only a value that arrived counts: one still loading, or failed, is none. */
function settled<T>(q: { status: string; data: T | undefined }): T | undefined {
  // A failed refetch can leave earlier data on the query; testing the status rather than the data
  // drops that too.
  return q.status === 'success' ? q.data : undefined;
}

/** The chosen universities side by side, each with its programs and shared admission results. */
export function CompareTable({ universities }: { universities: readonly University[] }) {
  const catalogue = useUniversityRepository();
  const hub = useHubRepository();
  // useQueries takes a list whose length may change between renders, which calling a hook per
  // university would not allow. Results keep the order of the input, so index i means the same
  // university in programs, stats and columns.
  const programs = useQueries({ queries: universities.map((u) => universityProgramsProvider(catalogue, u.id)) });
  const stats = useQueries({ queries: universities.map((u) => admissionStatsProvider(hub, u.id)) });
  // Stored by university and read as cells[r] for the label at r, so compareColumn must return its
  // cells in the order of compareRowLabels.
  const columns = universities.map((u, i) => compareColumn(u, settled(programs[i]), settled(stats[i])));

  return (
    <View style={styles.card} testID="compare-table">
      <ScrollView horizontal showsHorizontalScrollIndicator contentContainerStyle={styles.table}>
        <View>
          <View style={[styles.row, styles.header]}>
            <View style={styles.labelCell} />
            {universities.map((u) => (
              <Pressable
                key={u.id}
                onPress={() => push(`/universities/${u.id}`)}
                accessibilityRole="link"
                accessibilityLabel={u.name}
                style={styles.cell}
                testID={`compare-head-${u.id}`}
              >
                <Text style={styles.headName} numberOfLines={3}>
                  {u.name}
                </Text>
              </Pressable>
            ))}
          </View>
          {compareRowLabels.map((label, r) => (
            <View key={label} style={[styles.row, styles.dataRow]} testID={`compare-row-${label}`} accessibilityRole="text">
              <Text style={[styles.labelCell, styles.label]} numberOfLines={3}>
                {label}
              </Text>
              {columns.map((cells, c) => (
                <Text key={universities[c].id} style={[styles.cell, styles.value]} numberOfLines={3}>
                  {cells[r]}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 18, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  table: { paddingHorizontal: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', gap: COLUMN_SPACING },
  header: { height: HEADER_HEIGHT },
  dataRow: { minHeight: 48, paddingVertical: spacing[2], borderTopWidth: 1, borderTopColor: AppColors.border },
  labelCell: { width: LABEL_WIDTH },
  cell: { width: CELL_WIDTH },
  headName: { fontSize: 14, fontWeight: '800', color: AppColors.indigo },
  label: { fontSize: 13, fontWeight: '800', color: AppColors.muted },
  value: { fontSize: 13, color: AppColors.ink },
});
