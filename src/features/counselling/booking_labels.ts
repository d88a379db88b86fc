import { AppColors } from '@/app/theme/app_colors';
import { timeOfDayText } from '@/core/utils/dates';
import { formatDate } from '@/core/utils/formatters';

// Texts and colours of booking and payment statuses, and of the times a booking shows.

// The clock helpers live with the dates; the booking screens still read them from here.
export { timeOfDayText, uses24HourClock } from '@/core/utils/dates';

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
