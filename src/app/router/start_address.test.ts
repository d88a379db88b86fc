import type { RedirectInputs } from './resolve_redirect';
import { pathOf } from './route_table';
import { redirectKeepingStart, startAddressToKeep } from './start_address';

type State = Omit<RedirectInputs, 'location'>;

const signedOut: State = { signedIn: false, recovery: false, profileLoading: false, onboarded: null, seenWelcome: true };
const signedOutFirstTime: State = { ...signedOut, seenWelcome: false };
const loading: State = { signedIn: true, recovery: false, profileLoading: true, onboarded: null, seenWelcome: true };
const onboarded: State = { ...loading, profileLoading: false, onboarded: true };
const notOnboarded: State = { ...onboarded, onboarded: false };
const undecided: State = { ...onboarded, onboarded: null };
const recovery: State = { ...loading, recovery: true };
const recoveryDone: State = onboarded;

/**
 * Runs the decision the way the gate does: the app starts on `start` before the session is read,
 * then each state in turn, following every redirect until the location stands. Returns where
 * the user ends up, with the query.
 */
function run(start: string, states: State[]): string {
  let kept = startAddressToKeep(pathOf(start), start);
  let location = start;
  const step = (ready: boolean, state: State) => {
    for (let hops = 0; hops < 5; hops++) {
      const next = redirectKeepingStart({ ready, inputs: { ...state, location: pathOf(location) }, kept });
      kept = next.kept;
      if (next.target == null) return;
      location = next.target;
    }
    throw new Error(`no settled location from ${start}`);
  };
  step(false, signedOut);
  for (const state of states) step(true, state);
  return location;
}

type Case = [string, string, State[], string];

const deepAddresses = ['/profile/edit', '/explore?tab=2', '/scholarships/7', '/admits?university=77', '/no-such-page'];

const cold: Case[] = [
  // Signed in and onboarded: back to the start address after the splash, unknown addresses too.
  ...deepAddresses.map((start): Case => ['onboarded', start, [loading, onboarded], start]),
  // The table's own answers for the pages an onboarded user may not stay on, and for "/".
  ...['/', '/home', '/splash', '/login', '/welcome', '/onboarding', '/onboarding/notifications', '/reset-password'].map(
    (start): Case => ['onboarded', start, [loading, onboarded], '/home'],
  ),
  // Signed out: the sign-in pages win, and a sign-in page itself stays.
  ...deepAddresses.map((start): Case => ['signed out', start, [signedOut], '/login']),
  ...deepAddresses.map((start): Case => ['signed out, welcome unseen', start, [signedOutFirstTime], '/welcome']),
  ['signed out', '/forgot-password', [signedOut], '/forgot-password'],
  ['signed out, welcome unseen', '/login', [signedOutFirstTime], '/login'],
  // Not onboarded: onboarding wins; its own pages stay.
  ...deepAddresses.map((start): Case => ['not onboarded', start, [loading, notOnboarded], '/onboarding']),
  ...deepAddresses.map((start): Case => ['profile missing', start, [loading, undecided], '/onboarding']),
  ['not onboarded', '/onboarding/notifications', [loading, notOnboarded], '/onboarding/notifications'],
  // Recovery: the reset page wins.
  ...deepAddresses.map((start): Case => ['recovery', start, [recovery], '/reset-password']),
  ['recovery', '/reset-password', [recovery], '/reset-password'],
];

const later: Case[] = [
  // Once a sign-in, onboarding or recovery page was passed, the start address is gone for good.
  ['signed out, then signing in', '/profile/edit', [signedOut, loading, onboarded], '/home'],
  ['not onboarded, then finishing onboarding', '/profile/edit', [loading, notOnboarded, onboarded], '/home'],
  ['recovery, then the new password stored', '/profile/edit', [recovery, recoveryDone], '/home'],
  // It is returned to once only: signing out and in again starts from "/home".
  ['back on the start address, signed out and in again', '/profile/edit', [loading, onboarded, signedOut, loading, onboarded], '/home'],
];

describe('a cold start on an address', () => {
  test.each(cold)('%s, starting on %s', (_name, start, states, expected) => {
    expect(run(start, states)).toBe(expected);
  });
  test.each(later)('%s, starting on %s', (_name, start, states, expected) => {
    expect(run(start, states)).toBe(expected);
  });
});

describe('redirectKeepingStart', () => {
  const inputs = (state: State, location: string): RedirectInputs => ({ ...state, location });

  test.each([
    ['before the session is read: nothing moves, the address stays kept', false, inputs(signedOut, '/profile/edit'), '/profile/edit', { target: null, kept: '/profile/edit' }],
    ['profile loading: the splash page meanwhile', true, inputs(loading, '/profile/edit'), '/profile/edit', { target: '/splash', kept: '/profile/edit' }],
    ['on the splash page while loading', true, inputs(loading, '/splash'), '/profile/edit', { target: null, kept: '/profile/edit' }],
    ['profile known: back to the address with its query', true, inputs(onboarded, '/splash'), '/explore?tab=2', { target: '/explore?tab=2', kept: '/explore?tab=2' }],
    ['arrived: nothing more to keep', true, inputs(onboarded, '/explore'), '/explore?tab=2', { target: null, kept: null }],
    ['not allowed there: dropped, the table decides', true, inputs(notOnboarded, '/splash'), '/profile/edit', { target: '/onboarding', kept: null }],
    ['nothing kept: the table alone', true, inputs(onboarded, '/splash'), null, { target: '/home', kept: null }],
  ])('%s', (_name, ready, given, kept, expected) => {
    expect(redirectKeepingStart({ ready, inputs: given, kept })).toEqual(expected);
  });
});

describe('startAddressToKeep', () => {
  test.each([
    ['/', '/', null],
    ['/profile/edit', '/profile/edit', '/profile/edit'],
    ['/explore', '/explore?tab=2', '/explore?tab=2'],
    ['/messages/42', '/messages/42?name=Ali%20Khan&user=u9', '/messages/42?name=Ali%20Khan&user=u9'],
    ['/no-such-page', '/no-such-page?x=1', '/no-such-page?x=1'],
    // An address with something in front of the path keeps only the path.
    ['/explore', '/base/explore?tab=2', '/explore'],
  ])('%s (%s) keeps %p', (path, href, expected) => {
    expect(startAddressToKeep(path, href)).toBe(expected);
  });
});
