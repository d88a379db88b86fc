/*
 * Draws one study week as an expandable row that holds no state of its own. The parent passes the
 * set of ticked keys and whether the week is open, and hears about taps through two callbacks: one
 * gets the week's number, the other the key of a task. The count in the header and the ticks in
 * the body read the same set, so they change together.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ExpandableRow } from '@/core/widgets/common/expandable_row';
import { CheckRow } from '@/core/widgets/forms/check_row';
import type { StudyWeek } from '@/features/hub/hub_logic';

import { taskKey, tickedCount, weekTitleColor } from '../study_plan_state';

export interface StudyWeekCardProps {
  week: StudyWeek;
  /**
   * Must be a new set after a tick: memo compares props by reference, so a set changed in place
   * would leave the card drawn as it was.
   */
  done: ReadonlySet<string>;
  open: boolean;
  onToggleOpen: (week: number) => void;
  onToggleTask: (key: string) => void;
}

/** One week of the plan: its number, focus and ticked count; opened, its tasks to tick. */
export const StudyWeekCard = memo(function StudyWeekCard({ week, done, open, onToggleOpen, onToggleTask }: StudyWeekCardProps) {
  const id = `study-week-${week.number}`;
  return (
    <ExpandableRow
      header={
        <View style={styles.summary}>
          <View style={[styles.circle, { backgroundColor: weekTitleColor(week.title) }]} testID={`${id}-circle`}>
            <Text style={styles.number}>{week.number}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.focus}>{week.focus}</Text>
            <Text style={styles.line} testID={`${id}-line`}>
              {`Week ${week.number} · ${week.title} · ${tickedCount(week, done)}/${week.tasks.length} done`}
            </Text>
          </View>
        </View>
      }
      body={
        <View style={styles.tasks} testID={`${id}-tasks`}>
          {week.tasks.map((task) => {
            // The stored key is made from the week number and the task, so the same task text in
            // two weeks can be ticked apart. React's key is the bare text, which therefore has to
            // be unique within one week.
            const key = taskKey(week.number, task);
            return (
              <CheckRow
                key={task}
                id={key}
                text={task}
                checked={done.has(key)}
                onToggle={onToggleTask}
                struck={false}
                style={styles.task}
                testID={`${id}-task`}
              />
            );
          })}
        </View>
      }
      open={open}
      onToggle={() => onToggleOpen(week.number)}
      style={styles.card}
      headerStyle={styles.header}
      testID={id}
    />
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 18, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  header: { gap: spacing[3], padding: spacing[3.5] },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '900', color: AppColors.ink },
  texts: { flex: 1, gap: 2 },
  focus: { fontSize: 15, fontWeight: '800', color: AppColors.ink },
  line: { fontSize: 12.5, color: AppColors.muted },
  tasks: { paddingHorizontal: spacing[3.5], paddingBottom: spacing[2] },
  // The card's padding already sets the rows in.
  task: { paddingHorizontal: 0 },
});
