import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { startOfLocalDay } from '@/core/utils/dates';

// The pickers speak the app's one language; registered once for every picker of the library.
registerTranslation('en', en);

/** The days a picker offers and the one it opens on, taken when it opens. */
export interface DayRange {
  startDate: Date;
  endDate: Date;
  initial: Date;
}

export interface DayPickerModalProps {
  range: DayRange;
  /** The picked day at local midnight; none when the picker confirmed without one. */
  onConfirm: (day: Date | null) => void;
  onDismiss: () => void;
}

/** The app's date picker: one day within a range, shown while it is mounted. */
export function DayPickerModal({ range, onConfirm, onDismiss }: DayPickerModalProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={range.initial}
      validRange={{ startDate: range.startDate, endDate: range.endDate }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onConfirm(date ? startOfLocalDay(date) : null)}
    />
  );
}

export interface TimeOfDayModalProps {
  hours: number;
  minutes: number;
  use24HourClock: boolean;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** The app's time picker: an hour and minute, shown while it is mounted. */
export function TimeOfDayModal({ hours, minutes, use24HourClock, onConfirm, onDismiss }: TimeOfDayModalProps) {
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={hours}
      minutes={minutes}
      use24HourClock={use24HourClock}
      onDismiss={onDismiss}
      onConfirm={({ hours: h, minutes: m }) => onConfirm({ hours: h, minutes: m })}
    />
  );
}
