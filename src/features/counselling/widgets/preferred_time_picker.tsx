import { useState } from 'react';

import { DayPickerModal, TimeOfDayModal, type DayRange } from '@/core/widgets/forms/day_picker_modal';

import { uses24HourClock } from '../booking_labels';

const DAY_MS = 86_400_000;
/** The time picker starts at 11:00. */
const START_HOUR = 11;

/** The date picker's bounds, taken when it opens: from now to 90 days on, starting a day ahead. */
export function preferredDateRange(now: Date): DayRange {
  return { startDate: now, endDate: new Date(now.getTime() + 90 * DAY_MS), initial: new Date(now.getTime() + DAY_MS) };
}

/** The local date and time of the picked day at the picked hour and minute. */
export function preferredTimeOf(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

export interface PreferredTimePickerProps {
  /** Shows the date picker; the time picker follows once a date is picked. */
  visible: boolean;
  /** The chosen time, or null when either picker was cancelled. */
  onDone: (time: Date | null) => void;
}

/** A date, then a time of day: the preferred time of a booking. */
export function PreferredTimePicker({ visible, onDone }: PreferredTimePickerProps) {
  // Taken afresh each time the pickers open.
  const [range, setRange] = useState<ReturnType<typeof preferredDateRange> | null>(null);
  const [day, setDay] = useState<Date | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setRange(visible ? preferredDateRange(new Date()) : null);
    setDay(null);
  }
  if (!visible || !range) return null;

  const finish = (time: Date | null) => onDone(time);
  return day == null ? (
    <DayPickerModal range={range} onDismiss={() => finish(null)} onConfirm={(picked) => (picked ? setDay(picked) : finish(null))} />
  ) : (
    <TimeOfDayModal
      hours={START_HOUR}
      minutes={0}
      use24HourClock={uses24HourClock()}
      onDismiss={() => finish(null)}
      onConfirm={({ hours, minutes }) => finish(preferredTimeOf(day, hours, minutes))}
    />
  );
}
