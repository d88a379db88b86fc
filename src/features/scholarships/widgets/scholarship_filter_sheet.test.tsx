/*
 * Tests the filter sheet through its mounted host, then the drag arithmetic as plain functions.
 * The sheet tests go through openSheet, which fills the auth store and the profile cache, renders
 * the host and then opens the sheet. The sheet's answer is caught from its promise, and three
 * outcomes are told apart: undefined while it is open, null when dismissed, a filter when applied.
 * The drag tests render nothing and only compare heights in numbers.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest's Babel plugin lifts this call above the imports, so the factory has to load the mock with
// require instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { queryKeys } from '@/core/data/query_keys';
import { PrefsStore } from '@/core/services/prefs_store';
import { resetAuthState, useAuthStore } from '@/features/auth/auth_state';
import { Profile } from '@/features/profile/profile';

import { ScholarshipFilter } from '../scholarship_filter';

import { releaseHeight, sheetHeights } from '@/core/widgets/sheet/sheet_drag';
import { openScholarshipFilterSheet, ScholarshipFilterSheetHost } from './scholarship_filter_sheet';

/**
 * Each row serves a case: Pakistan has only listing coverage and must be missing from "Study in",
 * and Germany has no flag, so its chip label starts with a bare space.
 */
const countries = [
  { code: 'GB', name: 'United Kingdom', flag_emoji: '🇬🇧', coverage: 'full' },
  { code: 'PK', name: 'Pakistan', flag_emoji: '🇵🇰', coverage: 'listing' },
  { code: 'DE', name: 'Germany', flag_emoji: null, coverage: 'full' },
];

interface Setup {
  /** The profile's nationality; undefined: no profile at all. */
  nationality?: string | null;
  initial?: ScholarshipFilter;
}

/**
 * The order matters: user and profile are in place before the first render, and the host is
 * mounted before the sheet is asked to open.
 */
function openSheet({ nationality, initial = new ScholarshipFilter() }: Setup = {}) {
  const fake = fakeClient('u1', { tables: { countries: { data: countries } } });
  const queryClient = testQueryClient();
  resetAuthState();
  // The store is shared by the tests in this file, hence the reset just before. The user id has to
  // match the one in the profile key below, or the seeded profile would sit under another key.
  useAuthStore.setState({ ready: true, userId: 'u1', recovery: false });
  // Undefined and null mean different things here: undefined caches a null profile, null caches a
  // profile whose nationality is null.
  if (nationality !== undefined) {
    queryClient.setQueryData(queryKeys.profile('u1'), Profile.fromJson({ user_id: 'u1', full_name: 'Sara', nationality }));
  } else {
    queryClient.setQueryData(queryKeys.profile('u1'), null);
  }
  render(
    <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={queryClient}>
      <ScholarshipFilterSheetHost />
    </SorvelApp>,
  );
  let result: ScholarshipFilter | null | undefined;
  // The promise is not awaited, since it settles only when the sheet closes and the test would
  // hang. The act call flushes the state change that shows the sheet.
  act(() => {
    void openScholarshipFilterSheet(initial).then((r) => {
      result = r;
    });
  });
  return {
    /** undefined while the sheet is open. */
    result: () => result,
    showResults: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
      // The answer arrives through a promise callback, so it is not there right after the press. A
      // null answer would also end this wait.
      await waitFor(() => expect(result).not.toBeUndefined());
      return result;
    },
  };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the filter sheet', () => {
  test('"Clear all" keeps the search text and the first page, and the sheet stays open', async () => {
    const sheet = openSheet({
      initial: new ScholarshipFilter({ query: 'oxford', level: 'master', hostCountry: 'GB', openNow: true, includeClosed: true, limit: 90 }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // Still undefined, so "Clear all" has answered nothing and the sheet is waiting.
    expect(sheet.result()).toBeUndefined();
    expect(screen.getByLabelText('Open now')).not.toBeChecked();
    // The expected filter sets only the query, so level, country and both switches must be back at
    // their defaults for the two to be equal.
    expect((await sheet.showResults())!.equals(new ScholarshipFilter({ query: 'oxford' }))).toBe(true);
  });

  test('dismissing answers nothing, whatever was changed', async () => {
    const sheet = openSheet({ initial: new ScholarshipFilter({ level: 'phd' }) });
    press('Open now');
    press('Law');
    fireEvent.press(screen.getByLabelText('Close'));
    // Null, not the changed copy: the two presses above touched only the sheet's own state.
    await waitFor(() => expect(sheet.result()).toBeNull());
  });

  test('"Show results" answers the working copy on its first page', async () => {
    const sheet = openSheet({ initial: new ScholarshipFilter({ query: 'aid', level: 'phd', limit: 120 }) });
    press("Master's");
    press('Engineering');
    press('Fully funded');
    press('Partial');
    // The country chips depend on a query, so this one is awaited, while the other chips are built
    // from constants and can be pressed at once.
    fireEvent.press(await screen.findByTestId('filter-country-DE'));
    const result = (await sheet.showResults())!;
    // A group holds one value, so "phd" gives way to "master" and "full" to "partial". The limit
    // of 120 comes back as 30, the first page.
    expect(result.keyParts).toEqual(['aid', 'DE', 'master', 'Engineering', null, 'partial', false, false, 30]);
  });

  test('tapping the selected chip clears its field', async () => {
    const sheet = openSheet({ initial: new ScholarshipFilter({ level: 'master', field: 'Law' }) });
    press("Master's");
    press('Law');
    const result = (await sheet.showResults())!;
    expect([result.level, result.field]).toEqual([null, null]);
  });

  test('"Include closed" is disabled while "Open now" is on, and keeps its value, which is sent', async () => {
    const sheet = openSheet({ initial: new ScholarshipFilter({ includeClosed: true }) });
    expect(screen.getByLabelText('Include closed')).toBeEnabled();
    press('Open now');
    const includeClosed = screen.getByLabelText('Include closed');
    expect(includeClosed).toBeDisabled();
    // Pressing the disabled switch must change nothing: it stays checked, and the value still goes
    // out with the result.
    fireEvent.press(includeClosed);
    expect(includeClosed).toBeChecked();
    const result = (await sheet.showResults())!;
    expect([result.openNow, result.includeClosed]).toEqual([true, true]);
  });

  test.each([
    ['no profile', undefined],
    ['a profile without a nationality', null],
  ])('with %s there is no citizens switch', (_, nationality) => {
    openSheet({ nationality });
    // Finding another switch first shows that the sheet is drawn, so the missing citizens switch
    // is not just a sheet that never opened.
    expect(screen.getByLabelText('Open now')).toBeTruthy();
    expect(screen.queryByText(/citizens$/)).toBeNull();
  });

  test("the citizens switch follows and sets the profile's nationality", async () => {
    const sheet = openSheet({ nationality: 'PK', initial: new ScholarshipFilter({ nationality: 'PK' }) });
    const citizens = screen.getByLabelText('Open to Pakistan citizens');
    expect(citizens).toBeChecked();
    fireEvent.press(citizens);
    expect(citizens).not.toBeChecked();
    // Switching off has to clear the nationality the filter came with, which checks that null
    // passes through copyWith as a value.
    expect((await sheet.showResults())!.nationality).toBeNull();
  });

  test('turning the citizens switch on sets the nationality', async () => {
    const sheet = openSheet({ nationality: 'PK' });
    press('Open to Pakistan citizens');
    expect((await sheet.showResults())!.nationality).toBe('PK');
  });

  test('"Study in" lists the full-guide countries only, in the list\'s order', async () => {
    openSheet();
    const group = within(screen.getByTestId('filter-country'));
    // The chips appear once the countries query has answered, hence the wait. Comparing the whole
    // array checks the order and the absence of Pakistan together.
    await waitFor(() => expect(group.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['🇬🇧 United Kingdom', ' Germany']));
    expect(screen.queryByLabelText(/Pakistan/)).toBeNull();
  });
});

describe('dragging the sheet', () => {
  // A screen 1000 high with 960 of room: 85% gives 850 and 95% gives 950, which still fits. With
  // 900 of room, as tested below, the maximum is cut to 900.
  const h = sheetHeights(1000, 960);

  test('it opens at 85% of the screen and grows to 95%, within the room left', () => {
    expect(h).toEqual({ start: 850, max: 950 });
    expect(sheetHeights(1000, 900)).toEqual({ start: 850, max: 900 });
  });

  // The columns are starting height, drag distance (down is positive), speed and resulting height,
  // null meaning close. From 850, a drag of 300 leaves 550, below 70% of 850 (595), so the sheet
  // closes. A drag of 60 leaves 790, above that mark, and closes only because of its speed of 1.5.
  // Upwards, 850 + 300 would be 1150 and is held at 950.
  test.each([
    ['a small drag down settles back at the opening height', 850, 40, 0.1, 850],
    ['dragged up, it grows', 850, -60, 0.1, 910],
    ['never past the largest height', 850, -300, 0, 950],
    ['dragged down from the largest, it keeps where it was let go', 950, 50, 0.1, 900],
    ['let go below 70% of the opening height, it closes', 850, 300, 0.1, null],
    ['a fast flick down closes it', 850, 60, 1.5, null],
    ['a fast flick up does not', 850, -60, -1.5, 910],
  ])('%s', (_, from, dy, vy, expected) => {
    expect(releaseHeight(from, dy, vy, h)).toBe(expected);
  });
});
