import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import type { IconName } from '../common/icons';
import { Icon } from '../icons';

export interface Fact {
  icon: IconName;
  label: string;
  value: string | null | undefined;
}

/** A fact with its number among the facts that are shown (which picks its pastel). */
export interface NumberedFact {
  fact: Fact;
  n: number;
}

export type FactRow = { kind: 'pair'; left: NumberedFact; right: NumberedFact | null } | { kind: 'full'; item: NumberedFact };

/** Values this long or shorter share a row with another short value. */
export const SHORT_FACT_MAX = 28;

/** The grid's rows: short facts two by two, a long one on a row of its own. */
export function factRows(facts: readonly Fact[]): FactRow[] {
  const shown = facts.filter((f) => typeof f.value === 'string' && f.value.trim() !== '');
  const rows: FactRow[] = [];
  let waiting: NumberedFact[] = [];
  const flush = () => {
    if (waiting.length > 0) rows.push({ kind: 'pair', left: waiting[0], right: waiting[1] ?? null });
    waiting = [];
  };
  shown.forEach((fact, n) => {
    const item = { fact, n };
    if ((fact.value as string).length <= SHORT_FACT_MAX) {
      waiting.push(item);
      if (waiting.length === 2) flush();
    } else {
      flush();
      rows.push({ kind: 'full', item });
    }
  });
  flush();
  return rows;
}

export interface FactTilesProps {
  facts: readonly Fact[];
}

function Tile({ item, half }: { item: NumberedFact; half: boolean }) {
  const { fact, n } = item;
  const pastel = AppColors.pastels[n % AppColors.pastels.length];
  return (
    <View style={[styles.tile, { backgroundColor: pastel }]} testID={`fact-tile-${n}`}>
      <View style={styles.head}>
        <Icon name={fact.icon} size={18} color={AppColors.ink} />
        <Text style={styles.label}>{fact.label}</Text>
      </View>
      <Text style={[styles.value, half ? styles.valueHalf : styles.valueFull]}>{fact.value}</Text>
    </View>
  );
}

/** The pastel grid of facts on a detail page. */
export function FactTiles({ facts }: FactTilesProps) {
  const rows = factRows(facts);
  if (rows.length === 0) return null;
  return (
    <View style={styles.grid} testID="fact-tiles">
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && { marginTop: 10 }]}>
          {row.kind === 'full' ? (
            <View style={styles.cell}>
              <Tile item={row.item} half={false} />
            </View>
          ) : (
            <Fragment>
              <View style={styles.cell}>
                <Tile item={row.left} half />
              </View>
              <View style={{ width: 10 }} />
              <View style={styles.cell}>{row.right ? <Tile item={row.right} half /> : null}</View>
            </Fragment>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // Cells share the row's width equally; the tile fills its cell, as tall as the row.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  tile: { flexGrow: 1, borderRadius: 20, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 12, fontWeight: '700', color: AppColors.ink, flexShrink: 1 },
  value: { marginTop: 6, color: AppColors.ink },
  valueHalf: { fontSize: 14.5, fontWeight: '800' },
  valueFull: { fontSize: 14, fontWeight: '600' },
});
