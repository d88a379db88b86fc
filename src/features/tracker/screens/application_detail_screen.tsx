/*
 * Shows one application with its status, checklist and notes, and lets the user change or remove
 * it. The screen component reads the query result once and hands it to the body, which shows the
 * list when there is data and a refreshable placeholder otherwise. Edits go through the notifier
 * inside runGuarded, and no local copy of the application is kept, so what is drawn comes from the
 * query result. Adding, editing and removing first await a dialog, whose hosts are mounted beside
 * the body, and check that the screen is still mounted before going on.
 */
import { useCallback, useRef, type ComponentProps, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { applicationStatuses } from '@/core/constants/options';
import { queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, hasData, OverflowMenu, Pill } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { leaveScreen, ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { showGetHelpSheet } from '@/features/detail_actions/get_help_sheet';

import type { Application, AppTask } from '../application';
import { statusColor } from '../status_color';
import { useApplication, useTrackerNotifier } from '../tracker_providers';
import { NotesField } from '../widgets/notes_field';
import { PlanProgressBar } from '../widgets/progress_bar';
import { confirmRemoveApplication, RemoveApplicationDialogHost } from '../widgets/remove_application_dialog';
import { showTaskDialog, TaskDialogHost } from '../widgets/task_dialog';
import { TaskRow } from '../widgets/task_row';

// Room under the list's end for the floating button.
const FAB_ROOM = 88;

/** The catalogue page an application is for. */
export function itemLocation(a: Application): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb", giving "/programs/a%2Fb"
  // rather than an extra path level.
  const id = encodeURIComponent(a.itemId);
  // Any item type other than 'scholarship' falls through to the programs route, so a new type
  // needs its own branch here.
  return a.itemType === 'scholarship' ? `/scholarships/${id}` : `/programs/${id}`;
}

/** "/plan/:id": one application, with its status, checklist and notes. */
export function ApplicationDetailScreen({ id }: { id: string }) {
  const application = useApplication(id);
  const notifier = useTrackerNotifier();
  const isMounted = useIsMounted();
  const { bottomInset } = useScreenBody();
  // One removal at a time.
  const removing = useRef(false);

  // Null until the query has data. That hides the add button and turns both menu entries into
  // no-ops.
  const loaded = hasData(application) ? application.data : null;
  const loadedRef = useRef(loaded);
  // Updated on every render, so a handler created in an earlier render still reads the current
  // application rather than the one it closed over.
  loadedRef.current = loaded;

  const viewDetails = () => {
    const a = loadedRef.current;
    if (a) push(itemLocation(a));
  };

  const remove = async () => {
    // The flag is a ref because it changes at once: a second tap that comes before any re-render
    // is already turned away here.
    if (!loadedRef.current || removing.current) return;
    removing.current = true;
    try {
      // Declining, or the screen unmounting while the dialog is open, ends here; the finally block
      // still clears the flag, so a later attempt can start.
      if (!(await confirmRemoveApplication()) || !isMounted()) return;
      const removed = await runGuarded(() => notifier.remove(id), { isMounted });
      // A falsy result keeps the user on the screen, where removal can be tried again.
      if (removed && isMounted()) leaveScreen();
    } finally {
      removing.current = false;
    }
  };

  const addTask = async () => {
    const draft = await showTaskDialog();
    // A dismissed dialog yields no draft, so nothing is sent.
    if (!draft || !isMounted()) return;
    await runGuarded(() => notifier.addTask(id, draft.title, draft.due), { isMounted });
  };

  return (
    <ScreenScaffold
      title="Application"
      barEnd={
        <OverflowMenu
          label="More options"
          entries={[
            { title: 'View details', onPress: viewDetails, testID: 'menu-open' },
            { title: 'Remove from plan', onPress: () => void remove(), testID: 'menu-delete' },
          ]}
          testID="application-menu"
        />
      }
      testID="application-screen"
    >
      <Body id={id} application={application} />
      {loaded ? (
        <FAB
          icon="plus"
          label="Task"
          onPress={() => void addTask()}
          style={[styles.fab, { bottom: bottomInset + spacing[4] }]}
          testID="add-task"
        />
      ) : null}
      <TaskDialogHost />
      <RemoveApplicationDialogHost />
    </ScreenScaffold>
  );
}

function Body({ id, application }: { id: string; application: ReturnType<typeof useApplication> }) {
  // Retry is tied to the cache key of this user and this application, while pull to refresh below
  // calls the query's own refetch.
  const retry = useRetry(queryKeys.application(useCurrentUserId(), id));
  const { refreshing, onRefresh } = usePullToRefresh(application.refetch);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // Data is tested first, so AsyncBody only gets results without it, which is why its builder can
  // return null.
  if (hasData(application)) return <Checklist application={application.data} refreshControl={refreshControl} />;
  // A scroll view is used even with nothing to scroll, since the pull gesture needs one; the
  // flexGrow style lets the content fill the height.
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow} testID="application-body">
      <AsyncBody value={application} onRetry={retry} builder={() => null} />
    </ScrollView>
  );
}

/**
 * Defined outside the component so its identity is stable. Task ids must be unique within an
 * application, as React tells the rows apart by them.
 */
const keyOf = (t: AppTask) => t.id;

interface ChecklistProps {
  application: Application;
  /**
   * Built by the body, so both of its branches share one refreshing state.
   */
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}

function Checklist({ application: a, refreshControl }: ChecklistProps) {
  const notifier = useTrackerNotifier();
  const isMounted = useIsMounted();
  const { bottomInset, onScroll } = useScreenBody();
  const id = a.id;

  const setStatus = useCallback(
    (status: string) => void runGuarded(() => notifier.setStatus(id, status), { isMounted }),
    [notifier, id, isMounted],
  );
  // Sends the opposite of the task as last rendered, not a "flip" command: two quick taps on an
  // undone task both send true until new data arrives.
  const onToggle = useCallback(
    (task: AppTask) => void runGuarded(() => notifier.setTaskDone(id, task.id, !task.isDone), { isMounted }),
    [notifier, id, isMounted],
  );
  const onEdit = useCallback(
    async (task: AppTask) => {
      const draft = await showTaskDialog(task);
      if (!draft || !isMounted()) return;
      // Title and due date are both sent from the draft, even if only one was changed.
      await runGuarded(() => notifier.editTask(id, task.id, draft.title, draft.due), { isMounted });
    },
    [notifier, id, isMounted],
  );
  // Returns the promise instead of discarding it, so the row can wait for the outcome.
  const onDelete = useCallback(
    (task: AppTask) => runGuarded(() => notifier.deleteTask(id, task.id), { isMounted }),
    [notifier, id, isMounted],
  );
  const onEditTask = useCallback((task: AppTask) => void onEdit(task), [onEdit]);

  const renderTask: ListRenderItem<AppTask> = useCallback(
    ({ item }) => <TaskRow task={item} onToggle={onToggle} onEdit={onEditTask} onDelete={onDelete} />,
    [onToggle, onEditTask, onDelete],
  );

  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.title} testID="application-title">
        {a.title}
      </Text>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        Status
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipStrip}>
        {applicationStatuses.map((o) => (
          <Pill
            key={o.value}
            label={o.label}
            color={statusColor(o.value)}
            selected={o.value === a.status}
            onPress={() => setStatus(o.value)}
            testID={`status-chip-${o.value}`}
          />
        ))}
      </ScrollView>
      <View style={styles.checklistHead}>
        <Text variant="titleMedium" style={[styles.heading, styles.fill]} accessibilityRole="header">
          Checklist
        </Text>
        <Text style={styles.muted} testID="checklist-count">{`${a.doneCount}/${a.tasks.length}`}</Text>
      </View>
      <PlanProgressBar done={a.doneCount} total={a.tasks.length} testID="checklist-progress" />
    </View>
  );

  // An element, not a component function declared in here: a new function on each render would be
  // a new component type, and React would remount the notes field and lose its state.
  const footer = (
    <View style={styles.footer}>
      {/* Keyed by the application: its text survives reloads of this one. */}
      <NotesField key={id} id={id} notes={a.notes} />
      <AppButton
        label="Get help with this application"
        icon="face-agent"
        outlined
        onPress={() => void showGetHelpSheet(a.title)}
        testID="application-help"
      />
    </View>
  );

  // Header and footer belong to the list, so the page scrolls as one. The bottom padding adds the
  // inset to the button's room: an inset of 34 gives 122. Persisting handled taps lets a button
  // react to the first tap while the keyboard is open.
  return (
    <FlatList
      data={a.tasks}
      keyExtractor={keyOf}
      renderItem={renderTask}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={{ paddingBottom: bottomInset + FAB_ROOM }}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="application-list"
    />
  );
}

/**
 * The chip strip's negative side margin cancels the header's padding so chips scroll edge to edge;
 * the same padding inside the strip lines the first chip up with the title. Change these values
 * together.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  fab: { position: 'absolute', right: spacing[4] },
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
  title: { color: AppColors.ink, marginBottom: spacing[4] },
  heading: { fontWeight: '700', color: AppColors.ink },
  chipStrip: { marginHorizontal: -spacing[4], marginTop: spacing[1], marginBottom: spacing[3] },
  chips: { paddingHorizontal: spacing[4], gap: spacing[1] },
  checklistHead: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[2] },
  muted: { color: AppColors.muted },
  footer: { paddingHorizontal: spacing[4], paddingTop: spacing[4], gap: spacing[4] },
});
