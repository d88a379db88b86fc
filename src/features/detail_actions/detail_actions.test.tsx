/*
 * Opens the scholarship page in the router over a fake client, presses its buttons and checks
 * where the effects come out: the requests the fake recorded, the message in the snack store, and
 * the route or the URL handed to `Linking`. Table answers are passed in when the page opens, so
 * each case decides beforehand whether a write succeeds, fails or stays pending. The snack store
 * outlives a single test, which is why it is emptied before each one. Most effects follow
 * asynchronously from a press, so they are waited for, and an absence is checked only after
 * something visible has settled.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { useSnackStore } from '@/core/utils/snack_store';
import { bottomClearance } from '@/core/widgets/common';
import { openScholarship } from '@/features/scholarships/screens/scholarship_detail_fixture';

// The detail actions as the scholarship page uses them, in the real router.

const refused = { code: '42501', message: 'new row violates row-level security policy', details: '', hint: '' };
/**
 * The failure cases answer with `refused` and expect this text in the snack, so the database's own
 * wording must not reach the user.
 */
const REFUSED_TEXT = 'You do not have permission to do that.';

let log: jest.SpyInstance;
let openURL: jest.SpyInstance;
// `openURL` is stubbed to succeed, so no test leaves the app; a test about a failing launcher
// overrides it. The snack is reset inside `act` because components may be subscribed to the store.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  act(() => useSnackStore.setState({ current: null }));
});
// Putting the real functions back gives the next test fresh spies. Without it the calls would add
// up and `toHaveBeenCalledTimes(1)` would count those of earlier tests.
afterEach(() => {
  log.mockRestore();
  openURL.mockRestore();
});

/**
 * Reads the store at the moment of the call, so every retry inside `waitFor` sees the current
 * message.
 */
const snack = () => useSnackStore.getState().current;

describe('the report dialog', () => {
  // `reports` is what the fake answers for that table; by default the insert succeeds. The button
  // is found by its label and the open dialog by its title, which has the same wording.
  async function openDialog(reports: TableAnswer = { data: null }) {
    const r = await openScholarship({ tables: { reports } });
    await screen.findByTestId('detail-action-bar');
    fireEvent.press(screen.getByLabelText('Report outdated info'));
    await screen.findByText('Report outdated info');
    // A function and not a list, so each call filters the requests made up to that moment.
    const inserts = () => r.fake.requests.filter((q) => q.startsWith('reports.insert('));
    return { r, inserts };
  }

  const field = () => screen.getByPlaceholderText('What is wrong? e.g. "The deadline on the official page is 15 March."');

  // The second text is longer than five characters as typed but only three once trimmed, so it
  // passes only if the minimum is measured on the trimmed text.
  test.each([
    ['empty', ''],
    ['three letters and spaces', 'abc      '],
  ])('%s is refused under the field and not sent', async (_name, text) => {
    const { inserts } = await openDialog();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByTestId('report-send'));
    expect(await screen.findByText('Please describe the issue (5+ characters)')).toBeTruthy();
    expect(inserts()).toEqual([]);
    // The counter shows the length as typed, spaces included, unlike the check for the minimum.
    expect(screen.getByTestId('report-counter')).toHaveTextContent(`${text.length}/2000`);
  });

  test('five letters after leading spaces are sent trimmed; the dialog closes with the thanks', async () => {
    const { inserts } = await openDialog();
    fireEvent.changeText(field(), '   abcde');
    // Three spaces and five letters count as 8, though only the five letters are sent.
    expect(screen.getByTestId('report-counter')).toHaveTextContent('8/2000');
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(snack()?.message).toBe('Thanks! Our data team will check it.'));
    expect(snack()?.error).toBe(false);
    // The form hands its text to `repo.report` untrimmed, so the trimming expected here happens
    // behind that call.
    expect(inserts()).toEqual(['reports.insert({"user_id":"u1","item_type":"scholarship","item_id":"s1","message":"abcde"})']);
    await waitFor(() => expect(screen.queryByTestId('report-text')).toBeNull());
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('report-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('report-dialog-backdrop'))],
  ])('%s closes it without a message or a report', async (_name, dismiss) => {
    const { inserts } = await openDialog();
    // This text is long enough to be sent, so the missing request below is due to the dismissal
    // and not to the validator.
    fireEvent.changeText(field(), 'The deadline moved');
    dismiss();
    await waitFor(() => expect(screen.queryByTestId('report-text')).toBeNull());
    expect(snack()).toBeNull();
    expect(inserts()).toEqual([]);
  });

  test('a failed send keeps the dialog and its text, with the red message', async () => {
    const { inserts } = await openDialog({ error: refused });
    fireEvent.changeText(field(), 'The deadline moved');
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(snack()).toMatchObject({ message: REFUSED_TEXT, error: true }));
    expect(field().props.value).toBe('The deadline moved');
    // One insert means that the failed report is not repeated by itself; another try is left to
    // the user.
    expect(inserts()).toHaveLength(1);
    // Sending again is possible.
    await waitFor(() => expect(screen.getByTestId('report-send')).not.toBeDisabled());
  });

  test('taps while a send is on its way send nothing more; "Send" is busy meanwhile', async () => {
    // A pending answer never arrives, so the form stays in its sending state until the test ends.
    const { inserts } = await openDialog({ pending: true });
    fireEvent.changeText(field(), 'The deadline moved');
    // The second tap comes before the button has redrawn as busy.
    const send = screen.getByTestId('report-send');
    // Both presses share one `act`, so `disabled` cannot stop the second one. Only the form's
    // `inFlight` ref, which changes at once and without a redraw, holds it back.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await waitFor(() => expect(screen.getByTestId('report-send')).toBeDisabled());
    fireEvent.press(screen.getByTestId('report-send'));
    expect(inserts()).toHaveLength(1);
    expect(field().props.value).toBe('The deadline moved');
  });
});

describe('the action bar', () => {
  // A stand-in for `saved_items` that keeps what was written, unless writes fail.
  function savedItems(failure?: unknown): (calls: readonly string[]) => TableAnswer {
    // Kept in the closure: each `savedItems()` starts with nothing saved and remembers its writes
    // for the requests of one test.
    let saved = false;
    return (calls) => {
      if (calls[0]?.startsWith('select')) return { data: saved ? [{ item_type: 'scholarship', item_id: 's1' }] : [] };
      // Checked after the select, so reading still works and only writes fail. The page can then
      // load normally before the save is refused.
      if (failure) return { error: failure };
      // An upsert sets it to true; the other write, a delete, sets it to false.
      saved = calls[0].startsWith('upsert');
      return { data: null };
    };
  }

  test('save, then save again: the two messages, and the bookmark follows', async () => {
    const r = await openScholarship({ tables: { saved_items: savedItems() } });
    fireEvent.press(await screen.findByLabelText('Save'));
    await waitFor(() => expect(snack()?.message).toBe('Saved. We will remind you before the deadline.'));
    await waitFor(() => expect(screen.getByTestId('detail-save')).toHaveProp('accessibilityLabel', 'Saved'));

    fireEvent.press(screen.getByTestId('detail-save'));
    await waitFor(() => expect(snack()?.message).toBe('Removed from saved'));
    await waitFor(() => expect(screen.getByTestId('detail-save')).toHaveProp('accessibilityLabel', 'Save'));
    // Only the writes are compared, in their order; reads are filtered out. The upsert names user,
    // item type and item as its conflict key and ignores duplicates, so saving the same item twice
    // adds no second row.
    expect(r.fake.requests.filter((q) => /^saved_items\.(upsert|delete)/.test(q))).toEqual([
      'saved_items.upsert({"user_id":"u1","item_type":"scholarship","item_id":"s1"},{"onConflict":"user_id,item_type,item_id","ignoreDuplicates":true})',
      'saved_items.delete()',
    ]);
  });

  test('a failed save shows the error and the bookmark as it was', async () => {
    await openScholarship({ tables: { saved_items: savedItems(refused) } });
    fireEvent.press(await screen.findByLabelText('Save'));
    await waitFor(() => expect(snack()).toMatchObject({ message: REFUSED_TEXT, error: true }));
    // Waited for, so that a bookmark switched ahead of the answer has time to switch back.
    await waitFor(() => expect(screen.getByTestId('detail-save')).toHaveProp('accessibilityLabel', 'Save'));
  });

  test('"Add to My Plan" opens the entry it answers; messages stop standing above a bar no longer shown', async () => {
    // The entry's id differs from the scholarship's `s1`, so the path `/plan/a7` proves that the
    // id was taken from the answer.
    const entry = { id: 'a7', item_type: 'scholarship', item_id: 's1', title: 'Chevening Scholarship', status: 'researching', application_tasks: [] };
    const r = await openScholarship({ tables: { applications: { data: entry } } });
    // Nothing is laid out in the test renderer, so the bar's height is reported by hand. The
    // clearance must then equal that height, 76, and return to 0 once the plan page has replaced
    // this one.
    fireEvent(await screen.findByTestId('detail-action-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 76 } } });
    await waitFor(() => expect(bottomClearance()).toBe(76));
    fireEvent.press(screen.getByTestId('add-to-plan'));
    expect(await screen.findByText('plan a7')).toBeTruthy();
    expect(r.getPathname()).toBe('/plan/a7');
    await waitFor(() => expect(bottomClearance()).toBe(0));
  });

  test('a failed "Add to My Plan" shows the error and opens nothing', async () => {
    const r = await openScholarship({ tables: { applications: { error: refused } } });
    fireEvent.press(await screen.findByTestId('add-to-plan'));
    await waitFor(() => expect(snack()).toMatchObject({ message: REFUSED_TEXT, error: true }));
    expect(r.getPathname()).toBe('/scholarships/s1');
    // After a failure the button has to be released again, or the user could not retry.
    await waitFor(() => expect(screen.getByTestId('add-to-plan')).not.toBeDisabled());
  });
});

describe('the help sheet', () => {
  // Returns once the sheet has gone. The chosen action runs after the sheet's answer, so callers
  // still wait for the route or the launch.
  async function chooseHelp(entry: string) {
    const r = await openScholarship();
    fireEvent.press(await screen.findByTestId('get-help'));
    expect(await screen.findByText('Get help from Sorvel')).toBeTruthy();
    fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(screen.queryByText('Get help from Sorvel')).toBeNull());
    return r;
  }

  test.each(['Book a counselling session', 'Get your SOP, CV or essay reviewed'])('"%s" opens the services', async (entry) => {
    const r = await chooseHelp(entry);
    await waitFor(() => expect(r.getPathname()).toBe('/services'));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Ask on WhatsApp" hands the title over to WhatsApp', async () => {
    await chooseHelp('Ask on WhatsApp');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Parsing the URL undoes its encoding, so the text can be compared as the user would read it.
    const url = new URL(openURL.mock.calls[0][0]);
    expect(url.host).toBe('wa.me');
    expect(url.searchParams.get('text')).toBe('Hi Sorvel, I need help with: Chevening Scholarship');
  });

  test('"Email support" writes to support with the title in the subject', async () => {
    await chooseHelp('Email support');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const url: string = openURL.mock.calls[0][0];
    expect(url.startsWith('mailto:')).toBe(true);
    // `decodeURIComponent` leaves a plus sign as it is, so this passes only if the spaces are
    // encoded as `%20`.
    expect(decodeURIComponent(url.slice(url.indexOf('?subject=') + '?subject='.length))).toBe('Help: Chevening Scholarship');
  });

  test('a launcher that fails is not reported', async () => {
    // The rejection must end in the empty `catch` of `launch`: no message, and no unhandled
    // rejection.
    openURL.mockRejectedValue(new Error('no mail app'));
    await chooseHelp('Email support');
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(snack()).toBeNull();
  });
});
