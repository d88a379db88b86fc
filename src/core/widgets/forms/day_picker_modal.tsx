// On the phone the pickers are in the one bundle; the browser loads them on first use
// (day_picker_modal.web.tsx).
export { DayPickerModal, TimeOfDayModal } from './date_time_pickers';
export type { DayPickerModalProps, DayRange, TimeOfDayModalProps } from './date_time_pickers';
