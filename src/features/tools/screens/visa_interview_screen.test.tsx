/*
 * Plays through the visa interview practice in the real router: stepping through a set, switching
 * country, the answer field, the tip, the cross-fade and the link to the stories. Tests open the
 * screen with openPractice and use small readers for the position, the question and the button
 * label. Reduced motion is on except in the fade test, so elsewhere a single question card is on
 * screen after a move.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { probeScreen, renderApp } from '@/app/testing/router_harness';
import { setReducedMotionForTesting } from '@/core/widgets/animations';
import VisaInterviewRoute from '@/routes/visa-interview';

// The practice screen in the real router: a fixed question bank, nothing sent or stored.

const routes = { 'visa-interview': VisaInterviewRoute, admits: probeScreen('admits page') };

async function openPractice() {
  const r = renderApp(routes, { initialUrl: '/visa-interview' });
  await screen.findByTestId('visa-interview-screen');
  return r;
}

const position = () => screen.getByTestId('visa-position').props.children as string;
/**
 * Looks inside the card with the visa-question id, which the outgoing card does not carry, so this
 * is the new question even during a fade. The pattern requires the curly quotes that the card adds
 * around the text.
 */
const questionText = () => within(screen.getByTestId('visa-question')).getByText(/^“.*”$/).props.children as string;
const answer = () => screen.getByTestId('visa-answer');
const next = () => fireEvent.press(screen.getByTestId('visa-next'));
/**
 * /./ matches any text that is not empty, and getByText throws on two matches, so the button must
 * hold exactly one label.
 */
const nextLabel = () => within(screen.getByTestId('visa-next')).getByText(/./).props.children as string;
const progress = () => screen.getByTestId('visa-progress').props.accessibilityValue as { now: number; max: number };

/**
 * Counts from question 1 and presses one time fewer than the number given: moveTo(4) presses three
 * times. Called from another question it would land too far on.
 */
function moveTo(question: number) {
  for (let i = 1; i < question; i++) next();
}

beforeEach(() => setReducedMotionForTesting(true));
afterAll(() => setReducedMotionForTesting(false));

describe('the visa interview practice', () => {
  test('opens on the first UK question: 1 of 7, "Previous" off, the bar at one seventh', async () => {
    const r = await openPractice();
    expect(screen.getByText('Visa interview practice')).toBeTruthy();
    expect(screen.getByText('Practise before the real thing')).toBeTruthy();
    expect(screen.getByTestId('visa-set-title').props.children).toBe('🇬🇧 UK credibility interview');
    expect(position()).toBe('Question 1 of 7');
    expect(progress()).toMatchObject({ now: 1, max: 7 });
    expect(questionText()).toBe('“Why did you choose this university?”');
    expect(screen.getByTestId('visa-previous')).toBeDisabled();
    expect(nextLabel()).toBe('Next question');
    expect(screen.getByTestId('visa-chip-UK')).toBeSelected();
    expect(screen.getByTestId('visa-chip-USA')).not.toBeSelected();
    // Nothing goes to the backend.
    expect(r.fake.requests.filter((q) => !q.startsWith('profiles.'))).toEqual([]);
  });

  test('"Next question" and "Previous" step through the set', async () => {
    await openPractice();
    next();
    expect(position()).toBe('Question 2 of 7');
    expect(questionText()).toBe('“Why this course, and how does it link to your previous study?”');
    expect(screen.getByTestId('visa-previous')).toBeEnabled();
    fireEvent.press(screen.getByTestId('visa-previous'));
    expect(position()).toBe('Question 1 of 7');
    expect(screen.getByTestId('visa-previous')).toBeDisabled();
  });

  test('the fourth Australian question offers "Start again", which goes back to question 1', async () => {
    await openPractice();
    // The chip puts the set back at question 1, as moveTo needs.
    fireEvent.press(screen.getByTestId('visa-chip-Australia'));
    moveTo(4);
    expect(position()).toBe('Question 4 of 4');
    expect(questionText()).toBe('“Is there anything else you want us to consider?”');
    expect(nextLabel()).toBe('Start again');
    // The same button that moves forward wraps round here; there is no separate restart control.
    next();
    expect(position()).toBe('Question 1 of 4');
    expect(questionText()).toBe('“Describe your current circumstances.”');
    expect(nextLabel()).toBe('Next question');
  });

  test('tapping the chosen country on question 5 goes back to question 1 and empties the answer', async () => {
    await openPractice();
    moveTo(5);
    fireEvent.changeText(answer(), 'My sponsor is my father.');
    expect(answer().props.value).toBe('My sponsor is my father.');
    // The country does not change, so the reset comes from the press itself and not from a change
    // of state.
    fireEvent.press(screen.getByTestId('visa-chip-UK'));
    expect(position()).toBe('Question 1 of 7');
    expect(answer().props.value).toBe('');
  });

  // The two directions are checked separately, with text typed anew before each press, so an empty
  // field is the work of that press.
  test('every move empties the answer', async () => {
    await openPractice();
    fireEvent.changeText(answer(), 'one');
    next();
    expect(answer().props.value).toBe('');
    fireEvent.changeText(answer(), 'two');
    fireEvent.press(screen.getByTestId('visa-previous'));
    expect(answer().props.value).toBe('');
  });

  test('switching from the seventh UK question to Australia starts at 1 of 4', async () => {
    await openPractice();
    moveTo(7);
    expect(position()).toBe('Question 7 of 7');
    expect(nextLabel()).toBe('Start again');
    // The seventh UK question has index 6, and the Australian set has only four questions. Without
    // a reset in the same press the screen would look up a question that does not exist.
    fireEvent.press(screen.getByTestId('visa-chip-Australia'));
    expect(screen.getByTestId('visa-set-title').props.children).toBe('🇦🇺 Australia Genuine Student questions');
    expect(position()).toBe('Question 1 of 4');
    expect(progress()).toMatchObject({ now: 1, max: 4 });
    expect(screen.getByTestId('visa-chip-Australia')).toBeSelected();
  });

  test('the tip shows on request and hides again on the next question', async () => {
    await openPractice();
    expect(screen.queryByTestId('visa-tip')).toBeNull();
    fireEvent.press(screen.getByTestId('visa-show-tip'));
    expect(within(screen.getByTestId('visa-tip')).getByText(
      'Name 2–3 specific reasons: modules, staff, facilities or ranking in your subject. Show you compared options.',
    )).toBeTruthy();
    // The button and the tip take turns in the same place, so there is nothing left to press while
    // the tip is shown.
    expect(screen.queryByTestId('visa-show-tip')).toBeNull();
    // Moving on has to hide the tip, or the next question would open with its advice already
    // showing.
    next();
    expect(screen.queryByTestId('visa-tip')).toBeNull();
    fireEvent.press(screen.getByTestId('visa-show-tip'));
    expect(within(screen.getByTestId('visa-tip')).getByText(
      'Connect your degree and experience to named modules. Show it is a logical next step, not a random change.',
    )).toBeTruthy();
  });

  test('a new question fades in over the last one, which stays out of reach while it goes', async () => {
    setReducedMotionForTesting(false);
    await openPractice();
    // The checks follow at once, without waiting, so the outgoing card is still mounted when they
    // run.
    next();
    expect(questionText()).toBe('“Why this course, and how does it link to your previous study?”');
    // The old card is still drawn, hidden from assistive technology.
    expect(screen.queryByText('“Why did you choose this university?”')).toBeNull();
    // The same query finds the card once hidden elements are included, which proves that it is
    // drawn and only withheld.
    expect(screen.getByText('“Why did you choose this university?”', { includeHiddenElements: true })).toBeTruthy();
  });

  test('under reduced motion the old question is gone at once', async () => {
    await openPractice();
    next();
    // Hidden elements are included here too: the old card must be unmounted, not merely out of
    // reach.
    expect(screen.queryByText('“Why did you choose this university?”', { includeHiddenElements: true })).toBeNull();
  });

  test('the stories link pushes the admit and visa stories', async () => {
    const r = await openPractice();
    expect(screen.getByText(/^Always tell the truth and make sure every answer matches your documents\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Read real visa interview experiences →'));
    expect(await screen.findByText('admits page')).toBeTruthy();
    // The probe text shows that the page rendered; the path shows that it was reached under its
    // own address.
    expect(r.getPathname()).toBe('/admits');
  });
});
