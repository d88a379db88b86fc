import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { addDays, startOfLocalDay } from '@/core/utils/dates';
import { formatDate } from '@/core/utils/formatters';
import { TextButton } from '@/core/widgets/common';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';
import { DayPickerModal, type DayRange } from '@/core/widgets/forms/day_picker_modal';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener } from '@/core/widgets/sheet';

import type { AppTask } from '../application';

/** The longest task title the form takes. */
export const TASK_TITLE_MAX = 200;
const TASK_MISSING = 'Enter a task';
const PAST_DAYS = 365;
const FUTURE_DAYS = 1095;

/** What the dialog closes with on "Save": the field's text and the chosen date (none: no date). */
export interface TaskDraft {
  title: string;
  due: Date | null;
}

// Opened with the task to edit (none: a new task); closes with the draft on "Save".
const taskDialog = createSheetOpener<{ task: AppTask | null }, TaskDraft>();

/** The task dialog: "Add task" without a task, "Edit task" with one. Answers the draft, or null when cancelled. */
export function showTaskDialog(task?: AppTask): Promise<TaskDraft | null> {
  return taskDialog.show({ task: task ?? null });
}

/** The check of the task field: its message, or null when it may be saved. */
export function taskTitleProblem(text: string): string | null {
  return text.trim() === '' ? TASK_MISSING : null;
}

/**
 * The date picker's bounds, taken when it opens: a year back to three years ahead. It starts on
 * the chosen date, or today; a chosen date outside the bounds starts it at the nearer end.
 */
export function taskDateRange(now: Date, chosen: Date | null): DayRange {
  const startDate = startOfLocalDay(addDays(now, -PAST_DAYS));
  const endDate = startOfLocalDay(addDays(now, FUTURE_DAYS));
  const wanted = startOfLocalDay(chosen ?? now);
  const initial = wanted < startDate ? startDate : wanted > endDate ? endDate : wanted;
  return { startDate, endDate, initial };
}

/** Draws the task dialog whenever it is asked for; mounted by the application screen. */
export function TaskDialogHost() {
  const { open, opening } = taskDialog.useSheetState();
  // A dialog left open when the screen goes closes with no result, and is not shown again on return.
  useEffect(() => () => taskDialog.close(), []);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => taskDialog.close()} testID="task-dialog">
        {/* Keyed by the showing: every opening starts from its own task. */}
        {opening ? <TaskForm key={opening.session} task={opening.args.task} /> : null}
      </Dialog>
    </Portal>
  );
}

function TaskForm({ task }: { task: AppTask | null }) {
  const [title, setTitle] = useState(task?.title ?? '');
  const [due, setDue] = useState<Date | null>(task?.dueDate ?? null);
  const [problem, setProblem] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const range = useMemo(() => (picking ? taskDateRange(new Date(), due) : null), [picking, due]);

  const save = () => {
    const found = taskTitleProblem(title);
    setProblem(found);
    if (found) return;
    taskDialog.close({ title, due });
  };

  return (
    <>
      <Dialog.Title>{task ? 'Edit task' : 'Add task'}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <FormTextField
          label="Task"
          value={title}
          onChangeText={(t) => {
            setTitle(t);
            // Once shown, the message follows the text.
            if (problem) setProblem(taskTitleProblem(t));
          }}
          error={problem}
          autoFocus
          maxLength={TASK_TITLE_MAX}
          returnKeyType="done"
          onSubmitEditing={save}
          testID="task-title"
        />
        <View style={styles.dateRow}>
          <Pressable
            onPress={() => setPicking(true)}
            accessibilityRole="button"
            accessibilityLabel={due ? `Due date, ${formatDate(due)}` : 'No due date'}
            style={styles.datePress}
            testID="task-date"
          >
            <Icon name="calendar" size={22} color={AppColors.muted} />
            <Text style={styles.dateText}>{due ? formatDate(due) : 'No due date'}</Text>
          </Pressable>
          {due ? (
            <IconButton icon="close" size={20} onPress={() => setDue(null)} accessibilityLabel="Clear the due date" testID="task-date-clear" />
          ) : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => taskDialog.close()} testID="task-cancel">
          Cancel
        </TextButton>
        <Button mode="contained" onPress={save} testID="task-save">
          Save
        </Button>
      </Dialog.Actions>
      {range ? (
        <DayPickerModal
          range={range}
          onDismiss={() => setPicking(false)}
          onConfirm={(day) => {
            setPicking(false);
            if (day) setDue(day);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing[3] },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  datePress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[3], minHeight: MIN_TOUCH },
  dateText: { fontSize: 15, color: AppColors.ink },
});
