/*
 * A table pins down the text and colour for each kind of deadline and status, calling
 * deadlineBadgeLook with a fixed `now`. One rendered test then checks that the chip applies that
 * look, under a faked clock because the component reads the time itself.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, renderThemed } from '../test_utils';
import { DeadlineBadge, deadlineBadgeLook } from './deadline_badge';

// A fixed afternoon; deadlines are local calendar dates, as the backend's date columns read.
const now = new Date(2026, 2, 3, 15, 30);
/**
 * Local midnight `d` days from 3 March 2026 (months count from 0). The Date constructor carries
 * extra days over: d = 60 gives March 63, which is 2 May.
 */
const inDays = (d: number) => new Date(2026, 2, 3 + d);

describe('DeadlineBadge rules', () => {
  // Columns are name, deadline, status, expected text and expected colour. The pairs 7/8 and 30/31
  // stand on either side of the colour limits. The clock-change row differs from a plain week only
  // where the machine's time zone moves its clocks between 3 and 10 March.
  test.each<[string, Date | null, string | null, string, string]>([
    ['closed status wins over a future date', inDays(20), 'closed', 'Closed', AppColors.muted],
    ['a date yesterday is closed whatever the status', inDays(-1), 'open', 'Closed', AppColors.muted],
    ['upcoming with a date yesterday is closed', inDays(-1), 'upcoming', 'Closed', AppColors.muted],
    ['upcoming without a date', null, 'upcoming', 'Opening soon', AppColors.navy],
    ['upcoming with a date shows the countdown', inDays(12), 'upcoming', '12 days left', AppColors.amber],
    ['closes today', inDays(0), null, 'Closes today', AppColors.red],
    ['one day', inDays(1), null, '1 day left', AppColors.red],
    ['7 days is red', inDays(7), null, '7 days left', AppColors.red],
    ['7 days across the spring clock change is still red', inDays(7), 'open', '7 days left', AppColors.red],
    ['8 days is amber', inDays(8), null, '8 days left', AppColors.amber],
    ['30 days is amber', inDays(30), null, '30 days left', AppColors.amber],
    ['31 days is green', inDays(31), null, '31 days left', AppColors.green],
    ['60 days shows the date', inDays(60), null, 'Closes 2 May', AppColors.green],
    ['no date and no status', null, null, 'Dates TBA', AppColors.green],
    ['an invalid date counts as none', new Date(Number.NaN), null, 'Dates TBA', AppColors.green],
  ])('%s', (_, deadline, status, text, color) => {
    expect(deadlineBadgeLook(deadline, status, now)).toEqual({ text, color });
  });

  test('the chip shows the text in its colour on a 10 % tint', () => {
    // DeadlineBadge takes no `now`, so the system clock is set to it; the finally block restores
    // real timers even when a check fails.
    jest.useFakeTimers({ now });
    try {
      renderThemed(<DeadlineBadge deadline={inDays(5)} />);
      const text = screen.getByText('5 days left');
      expect(flatStyle(text)).toMatchObject({ color: AppColors.red, fontSize: 12, fontWeight: '700' });
      expect(flatStyle(screen.getByTestId('deadline-badge'))).toMatchObject({
        backgroundColor: 'rgba(220, 38, 38, 0.1)',
        borderRadius: 20,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
