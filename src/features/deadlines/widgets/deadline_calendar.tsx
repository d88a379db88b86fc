import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { addDays, localDate, monthIndex, toDateText } from '@/core/utils/dates';
import { rgba } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { dayKey, dayKeyOf, type DeadlineDayMap } from '../deadline_item';

/** A day shows at most this many markers, however many deadlines it has. */
export const MAX_MARKERS = 4;

/** How far the calendar reaches from the moment it is built: a day back, two years on. */
const DAYS_BACK = 1;
const DAYS_ON = 730;

/** The calendar's "YYYY-MM-DD" of a day key (UTC midnight of the day). */
function keyText(key: number): string {
  return new Date(key).toISOString().slice(0, 10);
}

function deadlinesWord(n: number): string {
  return n === 1 ? '1 deadline' : `${n} deadlines`;
}

/** The calendar's marks: red markers for each day's deadlines, today, and the selected day filled. */
export function calendarMarks(dayMap: DeadlineDayMap, selectedDay: number | null, today: number = dayKey(new Date())): MarkedDates {
  const marks: MarkedDates = {};
  for (const [key, items] of dayMap) {
    marks[keyText(key)] = {
      marked: true,
      dots: items.slice(0, MAX_MARKERS).map((_, i) => ({ key: `m${i}`, color: AppColors.red, selectedDotColor: AppColors.red })),
      accessibilityLabel: deadlinesWord(items.length),
    };
  }
  // Today by the app's own clock, the one its countdowns count from.
  marks[keyText(today)] = { ...marks[keyText(today)], today: true };
  if (selectedDay !== null) {
    const text = keyText(selectedDay);
    const day = marks[text];
    marks[text] = {
      ...day,
      selected: true,
      selectedColor: AppColors.navy,
      accessibilityLabel: `selected, ${day?.accessibilityLabel ?? 'no deadlines'}`,
    };
  }
  return marks;
}

const theme = {
  calendarBackground: 'transparent',
  todayBackgroundColor: rgba(AppColors.navy, 0.3),
  todayTextColor: AppColors.ink,
  selectedDayBackgroundColor: AppColors.navy,
  selectedDayTextColor: AppColors.white,
  dayTextColor: AppColors.ink,
  textDisabledColor: rgba(AppColors.muted, 0.5),
  monthTextColor: AppColors.ink,
  textMonthFontWeight: '700' as const,
  textSectionTitleColor: AppColors.muted,
  dotColor: AppColors.red,
  selectedDotColor: AppColors.red,
};

export interface DeadlineCalendarProps {
  dayMap: DeadlineDayMap;
  /** The shown month is this day's; read when the calendar is first built. */
  focusedDay: Date;
  selectedDay: number | null;
  /** A day was tapped: its key and the day itself (the new focused day). */
  onDayPress: (key: number, day: Date) => void;
  /** Another month was turned to; the day the calendar now focuses. */
  onMonthChange: (day: Date) => void;
}

function dayOf(d: DateData): Date {
  return localDate(d.year, d.month, d.day) ?? new Date(d.year, d.month - 1, d.day);
}

/** The month calendar of the deadlines: markers per day, today ringed, the selected day filled. */
export const DeadlineCalendar = memo(function DeadlineCalendar({ dayMap, focusedDay, selectedDay, onDayPress, onMonthChange }: DeadlineCalendarProps) {
  const now = new Date();
  const first = addDays(now, -DAYS_BACK);
  const last = addDays(now, DAYS_ON);
  const shown = monthIndex(focusedDay);
  const atFirst = shown <= monthIndex(first);
  const atLast = shown >= monthIndex(last);

  const todayKey = dayKey(now);
  const marks = useMemo(() => calendarMarks(dayMap, selectedDay, todayKey), [dayMap, selectedDay, todayKey]);

  const dayPressed = useCallback((d: DateData) => onDayPress(dayKeyOf(d.year, d.month, d.day), dayOf(d)), [onDayPress]);
  const monthTurned = useCallback((d: DateData) => onMonthChange(dayOf(d)), [onMonthChange]);
  const arrow = useCallback(
    (direction: 'left' | 'right') => {
      const off = direction === 'left' ? atFirst : atLast;
      return (
        <Icon
          name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
          size={26}
          color={off ? rgba(AppColors.muted, 0.4) : AppColors.navy}
          accessibilityLabel={direction === 'left' ? 'Previous month' : 'Next month'}
        />
      );
    },
    [atFirst, atLast],
  );

  return (
    <Calendar
      // Only the first build takes the focused day; after that the calendar turns its own months.
      current={toDateText(focusedDay)}
      minDate={toDateText(first)}
      maxDate={toDateText(last)}
      markingType="multi-dot"
      markedDates={marks}
      onDayPress={dayPressed}
      onMonthChange={monthTurned}
      // Days of the neighbouring months are left out: tapping one would turn the month and
      // drop the selection it just made.
      hideExtraDays
      disableArrowLeft={atFirst}
      disableArrowRight={atLast}
      renderArrow={arrow}
      theme={theme}
      style={styles.calendar}
      testID="deadline-calendar"
    />
  );
});

const styles = StyleSheet.create({
  calendar: { marginHorizontal: spacing[2], marginBottom: spacing[2] },
});
