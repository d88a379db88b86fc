/*
 * Draws one plan entry as a tappable card and builds the text line for its next task. Everything
 * shown comes from the one application passed in: its status becomes a label and a colour, and its
 * task counts feed both the progress bar and the text under it. The card keeps no state, and a tap
 * pushes the plan route for the entry's id. The memo compares that application by reference, so a
 * change has to arrive as a new object to be drawn.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { applicationStatuses, labelFor } from '@/core/constants/options';
import { countdownLabel } from '@/core/utils/formatters';
import { ListCard, Pill } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import type { Application, AppTask } from '../application';
import { statusColor } from '../status_color';

import { PlanProgressBar } from './progress_bar';

/** "Next: Write the essay · 3 days left": the task to work on next, with its countdown when dated. */
export function nextTaskLine(task: AppTask): string {
  // The separator belongs to the dated part, so a task "Write essay" without a due date gives just
  // "Next: Write essay", with no trailing dot.
  return `Next: ${task.title}${task.dueDate ? ` · ${countdownLabel(task.dueDate)}` : ''}`;
}

/** One application of the plan: what it is for, where it stands, and what to do next. */
export const ApplicationCard = memo(function ApplicationCard({ application: a }: { application: Application }) {
  const next = a.nextTask;
  // Used for the pill and for the spoken label. An entry with an empty title is announced by its
  // status alone, which avoids a leading comma.
  const label = labelFor(applicationStatuses, a.status);
  return (
    <ListCard
      onPress={() => push(`/plan/${encodeURIComponent(a.id)}`)}
      accessibilityLabel={a.title === '' ? label : `${a.title}, ${label}`}
      style={styles.card}
      testID={`application-card-${a.id}`}
    >
      <View style={styles.body}>
        <View style={styles.head}>
          <Icon name={a.itemType === 'scholarship' ? 'seal-variant' : 'school'} size={22} color={AppColors.navy} />
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {a.title}
          </Text>
          <Pill label={label} color={statusColor(a.status)} testID="application-status" />
        </View>
        <PlanProgressBar done={a.doneCount} total={a.tasks.length} testID="application-progress" />
        <Text style={styles.count}>{`${a.doneCount} of ${a.tasks.length} tasks done`}</Text>
        {next ? (
          <Text style={[styles.next, next.isOverdue && styles.overdue]} numberOfLines={2} testID="application-next">
            {nextTaskLine(next)}
          </Text>
        ) : null}
      </View>
    </ListCard>
  );
});

/**
 * Spacing inside the body comes from its gap, so leaving out the next-task line leaves no blank
 * space behind.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing[4], marginBottom: spacing[3] },
  body: { padding: spacing[4], gap: spacing[2.5] },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2.5] },
  title: { flex: 1, fontWeight: '700', color: AppColors.ink },
  count: { fontSize: 12, color: AppColors.muted },
  next: { fontSize: 13, fontWeight: '500', color: AppColors.ink },
  overdue: { color: AppColors.red },
});
