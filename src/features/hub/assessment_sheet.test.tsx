/*
 * Tests the assessment in two layers. The first group calls the sending function with a hand-made
 * client and a spied link opener, to pin down how insert, close and WhatsApp depend on each other.
 * The second mounts the sheet within the app's providers and drives it by its labels, as a user
 * would, up to the checks that stop a send.
 */
import 'react-native-gesture-handler/jestSetup';

// Jest's Babel plugin lifts these mock calls above the imports, so the app modules load the
// replacements.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import type { SupabaseClient } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SorvelApp } from '@/app/sorvel_app';
import { fakeClient } from '@/app/testing/fake_client';
import { PrefsStore } from '@/core/services/prefs_store';

import { assessmentLead, assessmentRequestText } from './assessment_form';
import { assessmentForm as form } from './assessment_form_fixture';
import { sendAssessment } from './assessment_sending';
import { AssessmentSheetHost, showAssessmentSheet } from './assessment_sheet';

describe('sending', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // Records each row before running the given insert, so a row is listed even when the insert
  // throws.
  function client(insert: () => Promise<unknown>) {
    const rows: unknown[] = [];
    return {
      rows,
      client: { from: () => ({ insert: (row: unknown) => (rows.push(row), insert()) }) } as unknown as SupabaseClient,
    };
  }

  test('the row is inserted, the sheet closed, then WhatsApp opened with the whole request', async () => {
    const c = client(async () => ({ error: null }));
    const close = jest.fn();
    await sendAssessment(c.client, form, () => true, close);
    expect(c.rows).toEqual([assessmentLead(form)]);
    expect(close).toHaveBeenCalledTimes(1);
    const url = new URL(openURL.mock.calls[0][0]);
    expect(url.searchParams.get('text')).toBe(assessmentRequestText(form));
  });

  test('a failed insert (no network) still opens WhatsApp', async () => {
    // Throws instead of returning an error object, which takes the path through the catch in
    // sendAssessment.
    const c = client(async () => {
      throw new TypeError('Network request failed');
    });
    await sendAssessment(c.client, form, () => true, jest.fn());
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('closing the sheet while the insert runs opens nothing', async () => {
    let open = true;
    const c = client(async () => {
      // The sheet counts as closed from within the insert, so the check made right after it
      // already sees false.
      open = false;
      return { error: null };
    });
    const close = jest.fn();
    await sendAssessment(c.client, form, () => open, close);
    expect(close).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the sheet', () => {
  // Rendered inside the app's providers with a backend stand-in.

  function renderSheet() {
    const fake = fakeClient('u1');
    const utils = render(
      <SorvelApp services={{ supabase: fake.client, prefs: PrefsStore.inMemory() }} queryClient={new QueryClient()}>
        <AssessmentSheetHost />
      </SorvelApp>,
    );
    // Set when the opener's promise resolves, which is how the tests see that the sheet was
    // closed.
    let closed = false;
    act(() => {
      void showAssessmentSheet().then(() => {
        closed = true;
      });
    });
    return { ...utils, fake, isClosed: () => closed };
  }

  // Opens a drop-down by its required-field label, then presses the option by its visible text, so
  // that text must be unique on the screen at that moment.
  function choose(label: string, option: string) {
    fireEvent.press(screen.getByLabelText(`${label} *`));
    fireEvent.press(screen.getByText(option));
  }

  test('without a counselling mode: the snack bar, and nothing is sent', async () => {
    const r = renderSheet();
    // The email arrives asynchronously from the session, so the test waits for the prefill before
    // it fills in the rest.
    await waitFor(() => expect(screen.getByLabelText('Email *').props.value).toBe('u1@example.com'));
    fireEvent.changeText(screen.getByLabelText('Full name *'), 'Ayesha Khan');
    fireEvent.changeText(screen.getByLabelText('Phone *'), '0300-1234567');
    fireEvent.changeText(screen.getByLabelText('City *'), 'Lahore');
    fireEvent.changeText(screen.getByLabelText('Percentage / CGPA *'), '72%');
    choose('Last qualification', 'Master\'s / MPhil');
    choose('Year', '2024');
    choose('Budget (PKR)', 'Scholarship only');
    choose('Country of interest', 'Ireland');
    choose('English test', 'Not yet');
    fireEvent.press(screen.getByLabelText('Send on WhatsApp'));
    // The fields are all valid by now, so the missing mode is the one thing left to stop the send.
    expect(await screen.findByText('Choose online or in-office counselling')).toBeTruthy();
    expect(r.fake.requests).toEqual([]);
    expect(r.isClosed()).toBe(false);
  });

  test('messages show only after sending is attempted', async () => {
    renderSheet();
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send on WhatsApp'));
    // Three text fields (name, city, grade) and five choices. Phone and email have messages of
    // their own and do not add to the eight.
    expect((await screen.findAllByText('Required')).length).toBe(8);
    expect(screen.getByText('Enter a valid number')).toBeTruthy();
  });

  test('the close button closes the sheet', async () => {
    const r = renderSheet();
    fireEvent.press(screen.getAllByLabelText('Close')[1]);
    await waitFor(() => expect(r.isClosed()).toBe(true));
  });
});
