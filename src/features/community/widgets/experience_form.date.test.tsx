// Drives the experience sheet as a user would: a small probe screen opens it, the tests press and
// type by test id, then look at what reached a fake backend and what the sheet's promise answered.
// Each test begins by awaiting openSheet, which sets the shared `opening` and empties `answers`
// before the form appears; the other helpers need that form on screen. Requests are recorded as
// strings, so the checks on writes filter and parse that text.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The picker library does not load under Jest: views with its two ways out stand in.

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import type { TableAnswer } from '@/app/testing/fake_client';
import { renderApp } from '@/app/testing/router_harness';
import { useSnackStore } from '@/core/utils/snack_store';

import { Experience } from '../community_models';
import { ExperienceSheetHost, showExperienceSheet } from './experience_form';

// The experience sheet over a backend stand-in, opened the way the profile editor opens it.

let opening: Experience | null = null;
/**
 * Gets one item per closed sheet: true after a save or delete, null after a dismissal. An empty
 * list therefore shows that the promise has not settled and the sheet was not closed.
 */
let answers: (true | null)[] = [];

/**
 * `opening` is read when the button is pressed, not when the probe renders, so openSheet has to
 * assign it before the press.
 */
function SheetProbe() {
  return (
    <View>
      <Pressable testID="open-sheet" onPress={() => void showExperienceSheet(opening).then((a) => answers.push(a))}>
        <Text>open</Text>
      </Pressable>
      <ExperienceSheetHost />
    </View>
  );
}

// The message has quotation marks of its own.
const TITLE_MISSING = 'Enter a title, e.g. "BS Computer Science"';

/**
 * Takes the month counted from 1, where Date counts from 0: day(2022, 3, 17) is 17 March 2022, at
 * local midnight.
 */
const day = (y: number, m1: number, d: number) => new Date(y, m1 - 1, d);

/**
 * Has an id, so saving updates it and Delete is offered. Both dates are already the first of a
 * month, so an edit elsewhere sends them back as the same days.
 */
const stored = new Experience('x1', 'work', 'Data analyst', 'Arbisoft', 'Lahore', day(2021, 9, 1), day(2023, 6, 1), false, 'Dashboards');

/**
 * `write` is the backend's answer to an insert, update or delete. The default returns one row,
 * meaning the write took effect; tests pass an empty list or an error to play the other outcomes.
 */
async function openSheet(experience: Experience | null, write: TableAnswer = { data: [{ id: 'x1' }] }) {
  opening = experience;
  answers = [];
  // The answer is chosen from the whole chain of calls on the table, since a write may be followed
  // by filters such as eq. Chains without a write read an empty list.
  const r = renderApp(
    { 'sheet-probe': SheetProbe },
    { initialUrl: '/sheet-probe', answers: { tables: { member_experiences: (calls) => (calls.some((c) => /^(insert|update|delete)\(/.test(c)) ? write : { data: [] }) } } },
  );
  fireEvent.press(await screen.findByTestId('open-sheet'));
  await screen.findByTestId('experience-form');
  return r;
}

/**
 * Filters are recorded as requests of their own, such as 'member_experiences.eq(id,x1)'. The
 * pattern leaves them out, so the length of the result is the number of writes.
 */
const writes = (requests: readonly string[]) => requests.filter((q) => /^member_experiences\.(insert|update|delete)\(/.test(q));
/**
 * Cuts from after the first bracket to before the last character:
 * 'member_experiences.insert({"kind":"work"})' yields '{"kind":"work"}'. Brackets inside the
 * payload do no harm, because only the first one is searched for.
 */
const payloadOf = (request: string) => JSON.parse(request.slice(request.indexOf('(') + 1, -1)) as Record<string, unknown>;
/**
 * Used for text fields and checkboxes as well as buttons. It throws when the id is absent, so
 * checks for absence use queryByTestId instead.
 */
const button = (id: string) => screen.getByTestId(id);
const errorLine = () => screen.queryByTestId('experience-error');

/** Opens the start or end picker and picks `date` in it. */
async function pickMonth(which: 'start' | 'end', date: Date) {
  fireEvent.press(button(`experience-${which}`));
  const picker = await screen.findByTestId('date-picker');
  act(() => picker.props.pickerProps.onConfirm({ date }));
  // Waiting for the picker to go keeps a following pickMonth from finding this one and setting the
  // wrong date.
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

/** Taps "Save" and lets the sheet's work settle. */
async function save() {
  // The press starts asynchronous work that the event does not wait for; the async act lets
  // pending promises and their state updates run before the test goes on.
  await act(async () => {
    fireEvent.press(button('experience-save'));
  });
}

// The snack store lives outside the rendered tree, so a message left by one test could otherwise
// satisfy the check of the next.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the form', () => {
  test('a new entry: "Add experience", education with its labels, nothing chosen, no Delete', async () => {
    await openSheet(null);
    expect(screen.getByText('Add experience')).toBeTruthy();
    expect(button('experience-kind-education')).toBeSelected();
    expect(button('experience-title').props.accessibilityLabel).toBe('Degree');
    expect(button('experience-org').props.accessibilityLabel).toBe('School / university');
    expect(button('experience-start')).toHaveTextContent('Start: Choose');
    expect(button('experience-end')).toHaveTextContent('End: Choose');
    expect(button('experience-current')).not.toBeChecked();
    expect(screen.queryByTestId('experience-delete')).toBeNull();
  });

  test('the chips in table order; another kind relabels the fields at once, the selected chip stays selected', async () => {
    await openSheet(null);
    const chips = screen.getAllByTestId(/^experience-kind-/).map((c) => c.props.accessibilityLabel);
    expect(chips).toEqual(['Education', 'Work experience', 'Volunteering', 'Certification', 'Award']);
    fireEvent.press(button('experience-kind-award'));
    expect(button('experience-title').props.accessibilityLabel).toBe('Title');
    expect(button('experience-org').props.accessibilityLabel).toBe('Organisation');
    // Pressing the selected chip again sets the same kind rather than clearing it, so an entry is
    // never left without a kind.
    fireEvent.press(button('experience-kind-award'));
    expect(button('experience-kind-award')).toBeSelected();
    expect(button('experience-kind-education')).not.toBeSelected();
  });

  test('an entry given: "Edit experience" with its values, and Delete', async () => {
    await openSheet(stored);
    expect(screen.getByText('Edit experience')).toBeTruthy();
    expect(button('experience-kind-work')).toBeSelected();
    expect(button('experience-title').props.value).toBe('Data analyst');
    expect(button('experience-org').props.value).toBe('Arbisoft');
    expect(button('experience-location').props.value).toBe('Lahore');
    expect(button('experience-description').props.value).toBe('Dashboards');
    // Only month and year are shown, and the month has no leading zero.
    expect(button('experience-start')).toHaveTextContent('Start: 9/2021');
    expect(button('experience-end')).toHaveTextContent('End: 6/2023');
    expect(screen.getByTestId('experience-delete')).toHaveTextContent('Delete');
  });

  // The heading depends on whether an entry was given, Delete on whether that entry has an id, so
  // here the two differ.
  test('an entry not stored yet (no id) has no Delete', async () => {
    await openSheet(new Experience(null, 'award', 'Dean’s list', null, null, null, null, false, null));
    expect(screen.getByText('Edit experience')).toBeTruthy();
    expect(screen.queryByTestId('experience-delete')).toBeNull();
  });

  test('the fields take no more than the backend keeps', async () => {
    await openSheet(null);
    const caps = ['title', 'org', 'location', 'description'].map((f) => button(`experience-${f}`).props.maxLength);
    expect(caps).toEqual([120, 120, 80, 1500]);
  });

  test('"I currently do this" shows the end as "Present" and disables it', async () => {
    await openSheet(stored);
    fireEvent.press(button('experience-current'));
    expect(button('experience-current')).toBeChecked();
    // The label hides the stored end without erasing it from the form's state; it is the save that
    // leaves it out.
    expect(button('experience-end')).toHaveTextContent('Present');
    expect(button('experience-end')).toBeDisabled();
  });
});

describe('the month picker', () => {
  test('offers 1 January 1970 to 1 January six years on and opens on today, or on the value', async () => {
    await openSheet(stored);
    const now = new Date();
    fireEvent.press(button('experience-end'));
    const end = (await screen.findByTestId('date-picker')).props.pickerProps;
    // The upper bound follows the current year alone: on any day of 2030 it is 1 January 2036.
    expect(end.validRange).toEqual({ startDate: day(1970, 1, 1), endDate: day(now.getFullYear() + 6, 1, 1) });
    expect(end.date).toEqual(day(2023, 6, 1));
    // Closing keeps the old value.
    fireEvent.press(screen.getByTestId('date-picker-close'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(button('experience-end')).toHaveTextContent('End: 6/2023');
  });

  test('a new entry opens on today', async () => {
    await openSheet(null);
    fireEvent.press(button('experience-start'));
    const now = new Date();
    // Rebuilt from year, month and day to drop the time of day; the + 1 turns getMonth's
    // zero-based month into the one `day` expects.
    expect((await screen.findByTestId('date-picker')).props.pickerProps.date).toEqual(day(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  });
});

describe('saving', () => {
  test('a new current entry: 17 March 2022 reads 3/2022 and is stored as 2022-03-01, without the end picked before', async () => {
    const r = await openSheet(null);
    // The blanks around the title and organisation must be gone from the payload, and a location
    // of blanks only must arrive as null, like the description that is never filled in.
    fireEvent.changeText(button('experience-title'), '  BS Computer Science ');
    fireEvent.changeText(button('experience-org'), ' FAST NUCES ');
    fireEvent.changeText(button('experience-location'), '   ');
    await pickMonth('start', day(2022, 3, 17));
    expect(button('experience-start')).toHaveTextContent('Start: 3/2022');
    // The end has to be picked before the box is ticked, since ticking it disables the end button.
    // The payload then proves that the picked June 2026 is discarded.
    await pickMonth('end', day(2026, 6, 30));
    fireEvent.press(button('experience-current'));
    await save();

    await waitFor(() => expect(answers).toEqual([true]));
    expect(screen.queryByTestId('experience-form')).toBeNull();
    const sent = writes(r.fake.requests);
    expect(sent).toHaveLength(1);
    expect(sent[0].startsWith('member_experiences.insert(')).toBe(true);
    // An insert names its owner in user_id; toEqual also fails on extra keys, so this is the
    // complete row that is sent.
    expect(payloadOf(sent[0])).toEqual({
      user_id: 'u1',
      kind: 'education',
      title: 'BS Computer Science',
      organization: 'FAST NUCES',
      location: null,
      start_date: '2022-03-01',
      end_date: null,
      is_current: true,
      description: null,
    });
  });

  test('a work entry with no start and no end is saved as it is', async () => {
    const r = await openSheet(null);
    fireEvent.press(button('experience-kind-work'));
    fireEvent.changeText(button('experience-title'), 'Intern');
    await save();
    await waitFor(() => expect(answers).toEqual([true]));
    expect(payloadOf(writes(r.fake.requests)[0])).toMatchObject({ kind: 'work', title: 'Intern', start_date: null, end_date: null, is_current: false });
  });

  test('an entry given is updated by its id', async () => {
    const r = await openSheet(stored);
    fireEvent.changeText(button('experience-title'), 'Senior data analyst');
    await save();
    await waitFor(() => expect(answers).toEqual([true]));
    const sent = writes(r.fake.requests);
    expect(sent).toHaveLength(1);
    // Neither id nor user_id is part of an update's payload. The id appears in the eq filter
    // instead, which is checked separately below.
    expect(payloadOf(sent[0])).toEqual({
      kind: 'work',
      title: 'Senior data analyst',
      organization: 'Arbisoft',
      location: 'Lahore',
      start_date: '2021-09-01',
      end_date: '2023-06-01',
      is_current: false,
      description: 'Dashboards',
    });
    expect(r.fake.requests).toContain('member_experiences.eq(id,x1)');
  });

  // The first column only fills the %s in the test's name; the second is the title typed.
  test.each<[string, string]>([
    ['no title', ''],
    ['a title of blanks', '   '],
  ])('%s: the title message in red, nothing sent, the sheet stays', async (_name, title) => {
    const r = await openSheet(null);
    fireEvent.changeText(button('experience-title'), title);
    await save();
    await waitFor(() => expect(errorLine()).toHaveTextContent(TITLE_MISSING));
    expect(errorLine()).toHaveStyle({ color: '#DC2626' });
    expect(writes(r.fake.requests)).toEqual([]);
    expect(answers).toEqual([]);
  });

  // Dates are compared by month, not by day. 28 February against 1 March is refused though they
  // are a day apart, while 5 March against 20 March passes because both fall in 2022-03. For a
  // current entry the end is not compared. A null message means the save must go through.
  test.each<[string, Date, Date, boolean, string | null]>([
    ['an end in an earlier month', day(2022, 3, 1), day(2022, 2, 28), false, 'End date is before start date.'],
    ['an end earlier in the same month', day(2022, 3, 20), day(2022, 3, 5), false, null],
    ['an end before the start of a current entry', day(2022, 3, 1), day(2021, 1, 1), true, null],
  ])('%s', async (_name, start, end, current, message) => {
    const r = await openSheet(null);
    fireEvent.changeText(button('experience-title'), 'MSc');
    await pickMonth('start', start);
    await pickMonth('end', end);
    // Ticked last, because the end picker cannot be opened once the entry is current.
    if (current) fireEvent.press(button('experience-current'));
    await save();
    if (message) {
      await waitFor(() => expect(errorLine()).toHaveTextContent(message));
      expect(writes(r.fake.requests)).toEqual([]);
    } else {
      await waitFor(() => expect(answers).toEqual([true]));
      expect(writes(r.fake.requests)).toHaveLength(1);
    }
  });

  test('a shown message stays until another check replaces it', async () => {
    await openSheet(null);
    await save();
    await waitFor(() => expect(errorLine()).toHaveTextContent(TITLE_MISSING));
    fireEvent.changeText(button('experience-title'), 'MSc');
    await pickMonth('start', day(2022, 3, 1));
    await pickMonth('end', day(2021, 3, 1));
    // The title is valid by now, but typing and picking run no check. Only Save does, and it then
    // finds the next problem and replaces the text.
    expect(errorLine()).toHaveTextContent(TITLE_MISSING);
    await save();
    await waitFor(() => expect(errorLine()).toHaveTextContent('End date is before start date.'));
  });

  test('a refused save: the friendly text in a red snack bar, the sheet stays open with the entry', async () => {
    // The request fails with the error that React Native's fetch raises without a connection,
    // which must reach the user as readable text.
    await openSheet(null, { data: null, error: new TypeError('Network request failed') });
    fireEvent.changeText(button('experience-title'), 'MSc');
    await save();
    await waitFor(() =>
      expect(useSnackStore.getState().current).toMatchObject({ message: 'No internet connection. Check your connection and try again.', error: true }),
    );
    expect(screen.getByTestId('experience-form')).toBeTruthy();
    // What was typed survives the failure, so the user can try again without entering it anew.
    expect(button('experience-title').props.value).toBe('MSc');
    expect(answers).toEqual([]);
  });
});

describe('deleting and dismissing', () => {
  test('Delete removes the entry by its id at once and answers true', async () => {
    const r = await openSheet(stored);
    // There is no confirmation step: this single press sends the delete.
    fireEvent.press(button('experience-delete'));
    await waitFor(() => expect(answers).toEqual([true]));
    expect(writes(r.fake.requests)).toEqual(['member_experiences.delete()']);
    expect(r.fake.requests).toContain('member_experiences.eq(id,x1)');
  });

  test('a delete that removed nothing: the snack bar says so and the sheet stays', async () => {
    // The backend reports no error here, only that no row was affected, and that has to count as a
    // failure rather than close the sheet with true.
    await openSheet(stored, { data: [] });
    fireEvent.press(button('experience-delete'));
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'This experience is no longer available.', error: true }));
    expect(screen.getByTestId('experience-form')).toBeTruthy();
    expect(answers).toEqual([]);
  });

  test('dismissing sends nothing and answers nothing', async () => {
    const r = await openSheet(stored);
    fireEvent.changeText(button('experience-title'), 'Changed');
    // Pressing the backdrop closes the sheet without a value, so the promise settles with null and
    // the changed title is discarded.
    fireEvent.press(screen.getByTestId('experience-sheet-backdrop'));
    await waitFor(() => expect(answers).toEqual([null]));
    expect(writes(r.fake.requests)).toEqual([]);
  });
});
