/*
 * Offers the date and time pickers in the browser under the same names and props as the phone's,
 * fetching their code on demand and showing nothing until it arrives.
 */
import { lazy, Suspense } from 'react';

import type { DayPickerModalProps, TimeOfDayModalProps } from './date_time_pickers';

export type { DayPickerModalProps, DayRange, TimeOfDayModalProps } from './date_time_pickers';

// The picker library loads with the first picker opened, not with every page at start.
const LoadedDay = lazy(() => import('./date_time_pickers').then((m) => ({ default: m.DayPickerModal })));
/**
 * lazy expects a default export, so the named one is wrapped as such.
 */
const LoadedTime = lazy(() => import('./date_time_pickers').then((m) => ({ default: m.TimeOfDayModal })));

export function DayPickerModal(props: DayPickerModalProps) {
  return (
    <Suspense fallback={null}>
      <LoadedDay {...props} />
    </Suspense>
  );
}

export function TimeOfDayModal(props: TimeOfDayModalProps) {
  return (
    <Suspense fallback={null}>
      <LoadedTime {...props} />
    </Suspense>
  );
}
