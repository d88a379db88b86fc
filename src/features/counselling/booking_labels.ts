import { AppColors } from '@/app/theme/app_colors';
import { formatDate } from '@/core/utils/formatters';

// Texts and colours of booking and payment statuses, and of the times a booking shows.

/** "in_progress" reads "In progress", "unpaid" reads "Unpaid". */
export function statusLabel(value: string): string {
  const spaced = value.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const statusColors: Readonly<Record<string, string>> = Object.freeze({
  completed: AppColors.green,
  verified: AppColors.green,
  waived: AppColors.green,
  cancelled: AppColors.muted,
  refunded: AppColors.muted,
  confirmed: AppColors.navy,
  in_progress: AppColors.navy,
  submitted: AppColors.navy,
});

/** One colour table for booking and payment statuses; anything else (requested, unpaid) is amber. */
export function statusColor(value: string): string {
  return Object.prototype.hasOwnProperty.call(statusColors, value) ? statusColors[value] : AppColors.amber;
}

/** Whether the phone shows times on a 24-hour clock; the 12-hour form when it cannot tell. */
export function uses24HourClock(): boolean {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    return options.hour12 === false;
  } catch {
    return false;
  }
}

/** The local time of day: "3:05 PM" on a 12-hour clock, "15:05" on a 24-hour one. */
export function timeOfDayText(date: Date, use24Hour: boolean = uses24HourClock()): string {
  const h = date.getHours();
  const mm = String(date.getMinutes()).padStart(2, '0');
  if (use24Hour) return `${String(h).padStart(2, '0')}:${mm}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A booking's time on its page: "5 Mar 2026 3:05 PM". */
export function bookingTimeText(date: Date, use24Hour?: boolean): string {
  return `${formatDate(date)} ${timeOfDayText(date, use24Hour)}`;
}

/** The chosen time on the booking form: "5 Mar 2026 at 3:05 PM". */
export function preferredTimeText(date: Date, use24Hour?: boolean): string {
  return `${formatDate(date)} at ${timeOfDayText(date, use24Hour)}`;
}

/** The booking's payment reference with the method it was paid by, as the booking page lists it. */
export function referenceText(method: string | null, reference: string): string {
  return `${method ?? ''} ${reference}`.trim();
}

/** What the help sheet is about: "Booking " + the id's first eight characters + " - " + the service. */
export function bookingHelpTitle(id: string, serviceName: string): string {
  return `Booking ${id.slice(0, 8)} - ${serviceName}`;
}
