import { AppColors } from '@/app/theme/app_colors';

// What an application's status means on screen: its colour, and the headings of the plan's
// summary it counts under. Any status may follow any other; a status outside the list is still
// shown, in amber, and counts as in progress only.

/** The colour of an application status. */
export function statusColor(status: string): string {
  switch (status) {
    case 'offer':
    case 'visa':
    case 'done':
      return AppColors.green;
    case 'submitted':
    case 'interview':
      return AppColors.navy;
    case 'unsuccessful':
      return AppColors.red;
    default:
      return AppColors.amber;
  }
}

const notInProgress: ReadonlySet<string> = new Set(['done', 'unsuccessful']);
const submitted: ReadonlySet<string> = new Set(['submitted', 'interview', 'offer', 'visa', 'done']);
const offers: ReadonlySet<string> = new Set(['offer', 'visa', 'done']);

export interface StatusCounts {
  inProgress: number;
  submitted: number;
  offers: number;
}

/** The plan's three counts; they overlap (an offer counts in all three). */
export function statusCounts(statuses: Iterable<string>): StatusCounts {
  const counts = { inProgress: 0, submitted: 0, offers: 0 };
  for (const status of statuses) {
    if (!notInProgress.has(status)) counts.inProgress += 1;
    if (submitted.has(status)) counts.submitted += 1;
    if (offers.has(status)) counts.offers += 1;
  }
  return counts;
}
