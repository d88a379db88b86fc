import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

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
