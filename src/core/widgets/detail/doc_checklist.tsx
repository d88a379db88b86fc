import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSharedPrefs } from '@/app/services_context';
import { AppColors } from '@/app/theme/app_colors';
import type { PrefsStore } from '@/core/services/prefs_store';

import { rgba } from '../common/colors';
import { CountProgressBar } from '../common/count_progress_bar';
import { CheckRow } from '../forms/check_row';

const TRACK = rgba(AppColors.green, 0.15);

/** The preference that keeps a checklist's ticks. */
export function docsKey(id: string): string {
  return `docs:${id}`;
}

/** The stored ticks: a JSON array of whole numbers; anything else reads as nothing ticked. */
export function readTicks(prefs: PrefsStore | null, id: string): Set<number> {
  try {
    const raw = prefs?.getString(docsKey(id));
    if (raw == null) return new Set();
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every((v) => Number.isInteger(v))) return new Set();
    return new Set(parsed as number[]);
  } catch {
    return new Set();
  }
}

/** Ticks that name an item of the list as it is now. */
export function validTickCount(done: ReadonlySet<number>, itemCount: number): number {
  let n = 0;
  for (const i of done) if (i >= 0 && i < itemCount) n++;
  return n;
}

function usePrefsOrNull(): PrefsStore | null {
  // A checklist outside the app's services (a preview) still works, it just keeps nothing.
  try {
    return useSharedPrefs();
  } catch {
    return null;
  }
}

export interface DocChecklistProps {
  /** The item key of the page ("scholarship:<id>", "program:<id>", "visa:<code>"). */
  id: string;
  items: readonly string[];
}

/** The documents a page asks for, with ticks that stay on the device. */
export function DocChecklist({ id, items }: DocChecklistProps) {
  const prefs = usePrefsOrNull();
  const [done, setDone] = useState<Set<number>>(() => readTicks(prefs, id));

  const toggle = (index: number) => {
    const next = new Set(done);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    setDone(next);
    try {
      // A failed write loses only this write; the tick stays on screen.
      prefs?.setString(docsKey(id), JSON.stringify([...next])).catch(() => {});
    } catch {
      // ignored, as above
    }
  };

  // A row's id is its index as text.
  const toggleRow = (row: string) => toggle(Number(row));
  const ticked = validTickCount(done, items.length);

  return (
    <View testID="doc-checklist">
      <View style={styles.summary}>
        <CountProgressBar done={ticked} total={items.length} color={AppColors.green} trackColor={TRACK} style={styles.track} />
        <Text style={styles.count}>{`${ticked}/${items.length} ready`}</Text>
      </View>
      <View style={{ height: 6 }} />
      {items.map((item, i) => (
        <CheckRow
          key={i}
          id={String(i)}
          text={item}
          checked={done.has(i)}
          onToggle={toggleRow}
          style={styles.item}
          testID={`doc-item-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1 },
  count: { marginLeft: 10, fontSize: 12, fontWeight: '700' },
  item: { borderRadius: 10, paddingHorizontal: 0, paddingVertical: 7 },
});
