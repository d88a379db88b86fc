import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatDate } from '@/core/utils/formatters';
import { isReducedMotion, nativeDriver } from '@/core/widgets/animations/reduced_motion';
import { checkedA11y } from '@/core/widgets/common';
import { MIN_TOUCH } from '@/core/widgets/common/touch_target';
import { Icon } from '@/core/widgets/icons';

import type { AppTask } from '../application';

/** How far a finger moves before the row follows it rather than a tap or the list's scroll. */
const SWIPE_SLOP = 10;
/** The share of the row's width past which letting go deletes. */
const DELETE_SHARE = 0.4;
/** A flick towards the start this fast (px per ms) deletes from a shorter way. */
const FLICK_SPEED = 0.8;
const SLIDE_MS = 180;
const deleteAction = [{ name: 'delete', label: 'Delete task' }];

/** Whether a move starts a swipe: towards the start (the only way the row goes), more across than down. */
export function isSwipeStart(dx: number, dy: number): boolean {
  return dx < -SWIPE_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether letting go after a swipe of `dx` at speed `vx` deletes the task. */
export function swipeDeletes(dx: number, vx: number, width: number): boolean {
  if (dx >= 0) return false;
  if (width > 0 && -dx >= width * DELETE_SHARE) return true;
  return vx <= -FLICK_SPEED && dx <= -SWIPE_SLOP * 3;
}

export interface TaskRowProps {
  task: AppTask;
  onToggle: (task: AppTask) => void;
  onEdit: (task: AppTask) => void;
  /** Deletes the task; answers whether it went. The row slides back when it did not. */
  onDelete: (task: AppTask) => Promise<boolean>;
}

/**
 * One task of the checklist: a tap ticks or unticks it, the pencil edits it, and a swipe
 * towards the start over a red background deletes it.
 */
export const TaskRow = memo(function TaskRow({ task, onToggle, onEdit, onDelete }: TaskRowProps) {
  const { colors } = useTheme();
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  // A delete is on its way: the row takes no other swipe.
  const busy = useRef(false);
  // The last touch was a swipe: the click that a browser sends when it ends is not a tap.
  const swiped = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ task, onDelete });
  latest.current = { task, onDelete };

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pan = useMemo(() => {
    const slideTo = (to: number) => {
      if (isReducedMotion()) {
        offset.setValue(to);
        return;
      }
      Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: nativeDriver }).start();
    };
    const letGo = (dx: number, vx: number) => {
      if (!swipeDeletes(dx, vx, width.current)) {
        slideTo(0);
        return;
      }
      busy.current = true;
      slideTo(-Math.max(width.current, -dx));
      const { task: t, onDelete: remove } = latest.current;
      void remove(t).then((gone) => {
        if (gone || !mounted.current) return;
        busy.current = false;
        slideTo(0);
      });
    };
    const starts = (dx: number, dy: number) => !busy.current && isSwipeStart(dx, dy);
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        swiped.current = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, g) => starts(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => starts(g.dx, g.dy),
      onPanResponderGrant: () => {
        swiped.current = true;
      },
      onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
      // Once the row follows the finger, the list does not take the gesture over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => letGo(g.dx, g.vx),
      onPanResponderTerminate: () => slideTo(0),
    });
  }, [offset]);

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };
  const unlessSwiped = (action: () => void) => () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    action();
  };

  const overdue = task.isOverdue;
  // The red shows only while the row is moved off its place.
  const revealed = useMemo(() => offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }), [offset]);

  return (
    <View style={styles.frame} onLayout={onLayout} testID={`task-row-${task.id}`} {...pan.panHandlers}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.behind, { opacity: revealed }]} testID={`task-delete-${task.id}`}>
        <Icon name="delete" size={24} color={AppColors.white} />
      </Animated.View>
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        <Pressable
          onPress={unlessSwiped(() => onToggle(task))}
          accessibilityRole="checkbox"
          accessibilityLabel={task.title}
          {...checkedA11y(task.isDone)}
          // A screen reader cannot swipe: the delete is offered as an action of the row.
          accessibilityActions={deleteAction}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'delete' && !busy.current) void latest.current.onDelete(latest.current.task);
          }}
          style={styles.tap}
        >
          <View testID={`task-check-${task.id}`}>
            <Icon
              name={task.isDone ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={task.isDone ? colors.primary : AppColors.muted}
            />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, task.isDone && styles.done]} testID={`task-title-${task.id}`}>
              {task.title}
            </Text>
            {task.dueDate ? (
              <Text style={[styles.due, overdue && styles.overdue]} testID={`task-due-${task.id}`}>
                {`Due ${formatDate(task.dueDate)}`}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <IconButton
          icon="pencil"
          size={20}
          iconColor={AppColors.muted}
          onPress={unlessSwiped(() => onEdit(task))}
          accessibilityLabel="Edit task"
          testID={`task-edit-${task.id}`}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', userSelect: 'none' },
  behind: { backgroundColor: AppColors.red, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: spacing[6] },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.background, paddingLeft: spacing[4], paddingRight: spacing[1] },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[3], minHeight: MIN_TOUCH + 8, paddingVertical: spacing[1.5] },
  texts: { flex: 1 },
  title: { fontSize: 15, color: AppColors.ink },
  done: { textDecorationLine: 'line-through', color: AppColors.muted },
  due: { fontSize: 12, color: AppColors.muted, marginTop: 2 },
  overdue: { color: AppColors.red },
});
