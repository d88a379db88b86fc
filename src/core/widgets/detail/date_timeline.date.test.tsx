/*
 * Renders the timeline with the clock held at 1 November 2026, 15:30 local time. It checks the
 * order, the dropping of an invalid date, and the two cut-offs: midnight for the tick, the present
 * moment for the muted colours.
 */
import { screen, within } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { DateTimeline } from './date_timeline';

/**
 * Months count from zero, so 10 is November. Where the clocks went back, 15:30 is 16.5 hours after
 * midnight, so subtracting the clock reading would miss the start of the day.
 */
const now = new Date(2026, 10, 1, 15, 30); // the clock change of western zones was this morning

beforeAll(loadIconFonts);

test('entries are shown by date; past ones muted, done ones ticked', () => {
  // Must come before the render, because the component reads the clock while rendering.
  jest.useFakeTimers({ now });
  try {
    const entries = [
      { label: 'Results', date: new Date(2026, 10, 20) },
      { label: 'Applications open', date: new Date(2026, 9, 31, 12, 0) },
      { label: 'Interview slot', date: new Date(2026, 10, 1, 9, 0) },
      { label: 'Broken', date: new Date(Number.NaN) },
    ];
    // A shallow copy is enough to notice the component sorting or shortening the caller's array.
    const original = [...entries];
    renderThemed(<DateTimeline entries={entries} />);
    expect(entries).toEqual(original);

    const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`timeline-row-${i}`)));
    expect(screen.queryByTestId('timeline-row-3')).toBeNull();

    // Yesterday: ticked, muted.
    expect(rows[0].getByText('Applications open')).toBeTruthy();
    expect(flatStyle(rows[0].getByTestId('timeline-done'))).toMatchObject({ color: AppColors.muted });
    expect(flatStyle(rows[0].getByText('31 Oct 2026'))).toMatchObject({ color: AppColors.muted, fontWeight: '800' });

    // Earlier today: the open mark, but muted because it is before now.
    expect(rows[1].getByText('Interview slot')).toBeTruthy();
    expect(flatStyle(rows[1].getByTestId('timeline-open'))).toMatchObject({ color: AppColors.muted });
    expect(flatStyle(rows[1].getByText('Interview slot'))).toMatchObject({ color: AppColors.muted });

    // Ahead: orange mark, navy date.
    expect(rows[2].getByText('Results')).toBeTruthy();
    expect(flatStyle(rows[2].getByTestId('timeline-open'))).toMatchObject({ color: AppColors.orange });
    expect(flatStyle(rows[2].getByText('20 Nov 2026'))).toMatchObject({ color: AppColors.navy });
  } finally {
    // Runs even when an expectation throws, so the fake clock does not outlast this test.
    jest.useRealTimers();
  }
});
