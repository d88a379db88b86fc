/*
 * Pins the colour of each status and the summary headings it counts under. The tables take one
 * status at a time, and the last tests tie them to the list of options and to a mixed plan.
 */
import { AppColors } from '@/app/theme/app_colors';
import { applicationStatuses } from '@/core/constants/options';

import { statusColor, statusCounts } from './status_color';

describe('statusColor', () => {
  // The last three rows reach the default: an unknown status, an empty one, and "Offer", because
  // matching is case-sensitive.
  test.each<[string, string]>([
    ['researching', AppColors.amber],
    ['preparing', AppColors.amber],
    ['submitted', AppColors.navy],
    ['interview', AppColors.navy],
    ['offer', AppColors.green],
    ['visa', AppColors.green],
    ['done', AppColors.green],
    ['unsuccessful', AppColors.red],
    ['waitlisted', AppColors.amber],
    ['', AppColors.amber],
    ['Offer', AppColors.amber],
  ])('%p is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  // The table above compares constants with constants, so a changed shade would go unnoticed
  // without this.
  test('the colours are the brand colours', () => {
    expect([AppColors.green, AppColors.navy, AppColors.red, AppColors.amber]).toEqual(['#16A34A', '#002763', '#DC2626', '#D97706']);
  });
});

describe('statusCounts', () => {
  // Each status alone: [in progress, submitted, offers].
  test.each<[string, [number, number, number]]>([
    ['researching', [1, 0, 0]],
    ['preparing', [1, 0, 0]],
    ['submitted', [1, 1, 0]],
    ['interview', [1, 1, 0]],
    ['offer', [1, 1, 1]],
    ['visa', [1, 1, 1]],
    ['done', [0, 1, 1]],
    ['unsuccessful', [0, 0, 0]],
    ['waitlisted', [1, 0, 0]],
  ])('%p counts as %p', (status, [inProgress, submitted, offers]) => {
    expect(statusCounts([status])).toEqual({ inProgress, submitted, offers });
  });

  // A status added to the options fails here until the list, and with it the table, is extended.
  test('every listed status is in the table above', () => {
    expect(applicationStatuses.map((o) => o.value)).toEqual(['researching', 'preparing', 'submitted', 'interview', 'offer', 'visa', 'done', 'unsuccessful']);
  });

  test('a whole plan adds up per heading; an empty plan is all zeros', () => {
    // In progress: researching, interview and two offers. Submitted: done, interview and two
    // offers. Offers: done and two offers.
    expect(statusCounts(['researching', 'offer', 'done', 'unsuccessful', 'interview', 'offer'])).toEqual({ inProgress: 4, submitted: 4, offers: 3 });
    expect(statusCounts([])).toEqual({ inProgress: 0, submitted: 0, offers: 0 });
  });
});
