/*
 * Sorts dated entries into rows and styles each one against two cut-offs taken from the clock at
 * render time. Since no timer runs here, an entry that passes its date while on screen changes
 * only at the next render.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../icons';

import { AppColors } from '@/app/theme/app_colors';
import { isValidDate, startOfLocalDay } from '@/core/utils/dates';
import { formatDate } from '@/core/utils/formatters';

export interface TimelineEntry {
  label: string;
  date: Date;
}

export interface DateTimelineProps {
  entries: readonly TimelineEntry[];
}

/** Entries with a real date, earliest first; the caller's list is left as it was. */
export function timelineOrder(entries: readonly TimelineEntry[]): TimelineEntry[] {
  // Filtering first does two jobs: it makes the new array that sort then reorders in place, and it
  // removes NaN times, which would make the comparison inconsistent. Entries with equal times keep
  // their given order.
  return entries.filter((e) => isValidDate(e.date)).sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Dated milestones: done ones ticked, past ones muted, the rest in orange and navy. */
export function DateTimeline({ entries }: DateTimelineProps) {
  // One reading serves all rows and the midnight below, so the two cut-offs belong to the same
  // day.
  const now = new Date();
  const midnight = startOfLocalDay(now);
  return (
    <View testID="date-timeline">
      {timelineOrder(entries).map((entry, i) => {
        // At 15:30, an entry for 09:00 today is past but not done, while one from yesterday is
        // both.
        const done = entry.date.getTime() < midnight.getTime();
        const past = entry.date.getTime() < now.getTime();
        return (
          <View key={i} style={styles.row} testID={`timeline-row-${i}`}>
            <Icon
              name={done ? 'check-circle' : 'radiobox-marked'}
              size={20}
              color={past ? AppColors.muted : AppColors.orange}
              testID={done ? 'timeline-done' : 'timeline-open'}
            />
            <Text style={[styles.label, past && { color: AppColors.muted }]}>{entry.label}</Text>
            <Text style={[styles.date, { color: past ? AppColors.muted : AppColors.navy }]}>{formatDate(entry.date)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { flex: 1, marginLeft: 10, fontWeight: '600' },
  date: { fontWeight: '800' },
});
