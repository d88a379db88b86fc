/*
 * Checks the note's wording, colour and icon on both sides of the 60-day limit, on the day itself
 * and with no date. Each table case runs twice: through the pure function with an explicit time,
 * then through the rendered component under a faked clock.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { VerifiedNote, verifiedNoteLook } from './verified_note';

// 20 April, 9:00; 60 and 61 days back lie before the spring clock change of zones that have one.
const now = new Date(2026, 3, 20, 9, 0);
/**
 * A day number below 1 rolls back into earlier months: 20 - 60 = -40 in April becomes 19 February,
 * still at 9:00 local time.
 */
const daysAgo = (d: number) => new Date(2026, 3, 20 - d, 9, 0);

beforeAll(loadIconFonts);
afterEach(() => jest.useRealTimers());

describe('VerifiedNote', () => {
  test.each<[string, Date | null, string, string, string]>([
    [
      '60 days old is fresh',
      daysAgo(60),
      'Last verified on 19 Feb 2026. Always confirm on the official page.',
      AppColors.green,
      'verified-icon',
    ],
    [
      '61 days old is stale',
      daysAgo(61),
      'Last verified on 18 Feb 2026 - may be outdated. Always confirm on the official page.',
      AppColors.amber,
      'info-icon',
    ],
    [
      'checked today is fresh',
      new Date(2026, 3, 20, 8, 0),
      'Last verified on 20 Apr 2026. Always confirm on the official page.',
      AppColors.green,
      'verified-icon',
    ],
    [
      'no date',
      null,
      'Not yet verified by Sorvel for this cycle. Always check the official page.',
      AppColors.amber,
      'info-icon',
    ],
  ])('%s', (_, verifiedAt, text, color, icon) => {
    expect(verifiedNoteLook(verifiedAt, now)).toMatchObject({ text, color });

    // The component takes no time of its own and reads the system clock, so the clock must be
    // faked before rendering.
    jest.useFakeTimers({ now });
    renderThemed(<VerifiedNote verifiedAt={verifiedAt} />);
    expect(flatStyle(screen.getByText(text))).toMatchObject({ color, fontSize: 13, fontWeight: '500' });
    expect(flatStyle(screen.getByTestId(icon))).toMatchObject({ color });
  });

  test('a check one second short of 61 days is still fresh (whole days are truncated)', () => {
    // 60 days, 23 hours, 59 minutes and 59 seconds truncate to 60.
    const verifiedAt = new Date(daysAgo(61).getTime() + 1000);
    expect(verifiedNoteLook(verifiedAt, now).color).toBe(AppColors.green);
  });
});
