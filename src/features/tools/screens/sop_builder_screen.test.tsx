/*
 * Mounts the statement builder route with a chosen set of stored preferences, then compares what
 * the screen shows with what is kept under KEY. Tests open it through openBuilder, act on elements
 * by testID and read the results with field, counter and outline. Two things outlive a single
 * test: the snack store, which is reset before each one, and the text held by the clipboard mock,
 * which is not.
 */
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useExploreArgs } from '@/app/router/route_params';
import { renderApp } from '@/app/testing/router_harness';
import { appConfig } from '@/core/config';
import { useSnackStore } from '@/core/utils/snack_store';
import SopBuilderRoute from '@/routes/sop-builder';

import { emptySopAnswers } from '../sop_outline';
import { blankOutline } from '../sop_outline_fixture';

// The native clipboard module has no memory in Jest: a small one of our own.
jest.mock('expo-clipboard', () => {
  // jest.mock is hoisted above the imports, so the factory keeps its variable inside itself. Both
  // functions close over it, which lets a read return the last write.
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      // The text is set before the promise resolves, so whoever awaits the write can read it back
      // at once.
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

/**
 * Prints the tab as the app's own argument hook reads it, so a test checks the value that arrives
 * and not just the path.
 */
function ExploreProbe() {
  return <Text>{`explore tab ${useExploreArgs().tab}`}</Text>;
}

const routes = { 'sop-builder': SopBuilderRoute, explore: ExploreProbe };
/**
 * A literal, not the app's constant: if the app's key changes, the tests that seed or read storage
 * fail, as answers already on a phone would no longer be found.
 */
const KEY = 'sop_builder_v1';

/**
 * The prefs must be given before mounting, because the screen reads its answers when it starts.
 * With the default {} it opens as on first use.
 */
async function openBuilder(prefs: Record<string, string> = {}) {
  const r = renderApp(routes, { initialUrl: '/sop-builder', prefs });
  await screen.findByTestId('sop-builder-screen');
  return r;
}

/**
 * These helpers query again on each call, so call them after an event and don't keep an element
 * from before it.
 */
const field = (key: string) => screen.getByTestId(`sop-field-${key}`);
/**
 * The cast holds because the screen renders one template string; text split into several JSX
 * children would arrive as an array.
 */
const counter = () => screen.getByTestId('sop-counter').props.children as string;
const outline = () => screen.getByTestId('sop-draft').props.children as string;

// The store is shared by the whole file. A "Draft copied" left by one test would satisfy the next
// test's waitFor before its own copy had finished.
beforeEach(() => useSnackStore.setState({ current: null }));

describe('the statement builder', () => {
  test('opens empty: 0 of 7, seven numbered questions with their hints, the bracketed outline', async () => {
    const r = await openBuilder();
    expect(screen.getByText('SOP builder')).toBeTruthy();
    expect(screen.getByText('Build your statement of purpose')).toBeTruthy();
    expect(counter()).toBe('0 of 7 answered · saved on this phone');
    expect(screen.getByText('1. Program and university')).toBeTruthy();
    expect(screen.getByText('7. Long-term goal')).toBeTruthy();
    expect(field('program').props.placeholder).toBe('e.g. MSc Data Science at the University of Leeds');
    expect(field('long_goal').props.placeholder).toBe('Where you want to be in 5–10 years and the impact you want');
    expect(outline()).toBe(blankOutline);
    // The title line is built from the program answer, so with no answer it shows that question's
    // bracketed text.
    expect(outline().split('\n')[0]).toBe('STATEMENT OF PURPOSE: [program and university]');
    // Opening writes nothing.
    expect(r.prefs.getString(KEY)).toBeNull();
  });

  test('each keystroke stores every answer under its key and updates the counter and the outline', async () => {
    const r = await openBuilder();
    fireEvent.changeText(field('program'), 'MSc AI at Leeds');
    // Read without waiting: the value has to be stored by the time the event returns. The other
    // six keys are saved as empty strings.
    expect(JSON.parse(r.prefs.getString(KEY)!)).toEqual({ ...emptySopAnswers(), program: 'MSc AI at Leeds' });
    expect(counter()).toBe('1 of 7 answered · saved on this phone');
    expect(outline().split('\n')[0]).toBe('STATEMENT OF PURPOSE: MSc AI at Leeds');
    expect(outline()).toContain('This is why I am applying to MSc AI at Leeds.');

    fireEvent.changeText(field('spark'), '   ');
    // Comparing the raw string also fixes the order of the keys and shows that spaces are stored
    // as typed.
    expect(r.prefs.getString(KEY)).toBe(
      '{"program":"MSc AI at Leeds","spark":"   ","academics":"","experience":"","why_program":"","short_goal":"","long_goal":""}',
    );
    // Three spaces are not an answer: the count stays at 1 and the outline keeps its bracketed
    // text.
    expect(counter()).toBe('1 of 7 answered · saved on this phone');
    expect(outline()).toContain('[what sparked your interest]');

    // The count goes from 1 to 2: program and short_goal are filled, while spark still holds just
    // spaces.
    fireEvent.changeText(field('short_goal'), 'join a fintech.');
    expect(counter()).toBe('2 of 7 answered · saved on this phone');
    expect(outline()).toContain('After graduating, I plan to join a fintech.. In the long term, [your long-term goal].');
  });

  test('stored answers come back into their fields; an unknown member goes at the next save', async () => {
    // Three members are stored but two are counted, since "notes" belongs to no question.
    const stored = JSON.stringify({ program: 'MSc Data Science', notes: 'old', academics: 'A thesis on floods' });
    const r = await openBuilder({ [KEY]: stored });
    expect(field('program').props.value).toBe('MSc Data Science');
    expect(field('academics').props.value).toBe('A thesis on floods');
    expect(field('spark').props.value).toBe('');
    expect(counter()).toBe('2 of 7 answered · saved on this phone');
    // Restoring alone writes nothing back.
    expect(r.prefs.getString(KEY)).toBe(stored);
    // The save writes the known answers, so "notes" is gone: toEqual would fail on an extra
    // member.
    fireEvent.changeText(field('spark'), 'A flood in 2022');
    expect(JSON.parse(r.prefs.getString(KEY)!)).toEqual({
      ...emptySopAnswers(),
      program: 'MSc Data Science',
      academics: 'A thesis on floods',
      spark: 'A flood in 2022',
    });
  });

  test('a stored value that does not decode leaves the fields empty and is overwritten by the next keystroke', async () => {
    // The JSON breaks off inside a string, so it can't be parsed. The screen must still open.
    const r = await openBuilder({ [KEY]: '{"program":"MSc' });
    expect(field('program').props.value).toBe('');
    expect(counter()).toBe('0 of 7 answered · saved on this phone');
    fireEvent.changeText(field('long_goal'), 'lead');
    expect(JSON.parse(r.prefs.getString(KEY)!)).toEqual({ ...emptySopAnswers(), long_goal: 'lead' });
  });

  test('"Copy draft" puts the outline on the clipboard and says so', async () => {
    await openBuilder({ [KEY]: JSON.stringify({ program: 'MSc AI' }) });
    fireEvent.press(screen.getByTestId('sop-copy'));
    // Copying is asynchronous, and the snack comes after it has succeeded. Waiting for the snack
    // means the clipboard is filled before it is read.
    await waitFor(() => expect(useSnackStore.getState().current).toMatchObject({ message: 'Draft copied', error: false }));
    const copied = await Clipboard.getStringAsync();
    expect(copied).toBe(outline());
    expect(copied.split('\n')[0]).toBe('STATEMENT OF PURPOSE: MSc AI');
    expect(copied).toContain('This is why I am applying to MSc AI.');
  });

  test('"Copy draft" with empty fields copies the bracketed outline', async () => {
    await openBuilder();
    fireEvent.press(screen.getByTestId('sop-copy'));
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe('Draft copied'));
    const copied = await Clipboard.getStringAsync();
    expect(copied).toBe(outline());
    expect(copied).toBe(blankOutline);
  });

  test('"SOP guides" replaces the builder with the guides tab of explore', async () => {
    const r = await openBuilder();
    fireEvent.press(screen.getByTestId('sop-guides'));
    expect(await screen.findByText('explore tab 4')).toBeTruthy();
    expect(r.getPathnameWithParams()).toBe('/explore?tab=4');
    // No way back shows that the builder was replaced; a push would have left it underneath.
    expect(router.canGoBack()).toBe(false);
  });

  test('the footer names the web site by its domain', async () => {
    const original = appConfig.webBaseUrl;
    // The address has to be set before mounting, as the screen builds its footer once. The cast
    // gets past the property's readonly type.
    (appConfig as { webBaseUrl: string }).webBaseUrl = 'https://www.sorvel.example/study-abroad';
    try {
      await openBuilder();
      expect(screen.getByText(/When it is ready, score it with the SOP checker on www\.sorvel\.example\.$/)).toBeTruthy();
      expect(screen.getByText(/^Write the final version yourself: admissions teams look for your real voice/)).toBeTruthy();
    } finally {
      // The config object is shared, so it is restored even when an expectation above throws.
      (appConfig as { webBaseUrl: string }).webBaseUrl = original;
    }
  });
});
