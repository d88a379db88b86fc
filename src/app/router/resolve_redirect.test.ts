/*
 * Checks the navigation guard in two halves: the decision itself, and the gathering of its inputs
 * from a user id and a profile state. Table rows are merged over one base user, then a sweep over
 * combined inputs proves that a redirect never leads to another redirect. The last group chains
 * both functions, following a profile state through to the page it ends on.
 */
import { redirectInputs, resolveRedirect, type RedirectInputs } from './resolve_redirect';

/**
 * A signed-in, onboarded user on an open page, for whom the guard answers null. A row states just
 * what differs from this.
 */
const base: RedirectInputs = {
  location: '/home',
  signedIn: true,
  recovery: false,
  profileLoading: false,
  onboarded: true,
  seenWelcome: true,
};
/**
 * Written out here instead of imported, so a page dropped from the sets in the module makes rows
 * here fail.
 */
const signInPages = ['/welcome', '/login', '/signup', '/forgot-password'];
const onboardingPages = ['/onboarding', '/onboarding/notifications'];
/**
 * '/nowhere' matches no route, yet the guard treats it like any open page, since it compares plain
 * strings and does not consult the route table.
 */
const others = ['/home', '/explore', '/profile', '/scholarships/7', '/splash', '/reset-password', '/nowhere'];

type Case = [string, Partial<RedirectInputs>, string | null];

/**
 * The number in a title is the rule under test, in the order the guard checks them. Rule 1 also
 * sets recovery and profileLoading to true, which shows that being signed out is decided before
 * either is looked at.
 */
const table: Case[] = [
  // 1, 2: signed out
  ...signInPages.flatMap((location): Case[] => [
    [`1 signed out on ${location}`, { signedIn: false, location, recovery: true, profileLoading: true, onboarded: null }, null],
    [`1 signed out, welcome unseen, on ${location}`, { signedIn: false, location, seenWelcome: false }, null],
  ]),
  ...[...others, ...onboardingPages].flatMap((location): Case[] => [
    [`2 signed out on ${location}, welcome seen`, { signedIn: false, location }, '/login'],
    [`2 signed out on ${location}, welcome unseen`, { signedIn: false, location, seenWelcome: false }, '/welcome'],
  ]),
  // 3, 4: recovery wins over loading and onboarding
  ['3 recovery on /reset-password', { recovery: true, location: '/reset-password' }, null],
  ['3 recovery on /reset-password while the profile loads', { recovery: true, location: '/reset-password', profileLoading: true, onboarded: null }, null],
  ['3 recovery on /reset-password, not onboarded', { recovery: true, location: '/reset-password', onboarded: false }, null],
  ...['/login', '/home', '/splash', '/onboarding', '/scholarships/7'].map(
    (location): Case => [`4 recovery on ${location}`, { recovery: true, location, profileLoading: true }, '/reset-password'],
  ),
  // 5, 6: profile loading
  ['5 loading on /splash', { profileLoading: true, onboarded: null, location: '/splash' }, null],
  ...['/home', '/login', '/onboarding', '/reset-password', '/scholarships/7'].map(
    (location): Case => [`6 loading on ${location}`, { profileLoading: true, onboarded: null, location }, '/splash'],
  ),
  // 7, 8: onboarded
  ...[...signInPages, ...onboardingPages, '/splash', '/reset-password'].map(
    (location): Case => [`7 onboarded on ${location}`, { location }, '/home'],
  ),
  ...['/home', '/explore', '/profile', '/scholarships/7', '/messages/42', '/nowhere'].map(
    (location): Case => [`8 onboarded on ${location}`, { location }, null],
  ),
  // 9, 10: not onboarded (false or undecided)
  ...onboardingPages.flatMap((location): Case[] => [
    [`9 not onboarded on ${location}`, { onboarded: false, location }, null],
    [`9 undecided on ${location}`, { onboarded: null, location }, null],
  ]),
  ...['/home', '/login', '/splash', '/reset-password', '/profile'].flatMap((location): Case[] => [
    [`10 not onboarded on ${location}`, { onboarded: false, location }, '/onboarding'],
    [`10 undecided on ${location}`, { onboarded: null, location }, '/onboarding'],
  ]),
];

describe('resolveRedirect', () => {
  test.each(table)('%s', (_name, inputs, expected) => {
    expect(resolveRedirect({ ...base, ...inputs })).toBe(expected);
  });

  // Rules out redirect loops. For example, a loading user on '/home' is sent to '/splash', and
  // '/splash' with the same inputs must give null. The loops cover 48 states on 13 locations,
  // including states redirectInputs cannot produce, such as signed out with a loading profile.
  test('every result is a page that the same inputs let stand', () => {
    const locations = [...signInPages, ...onboardingPages, ...others];
    for (const signedIn of [false, true])
      for (const recovery of [false, true])
        for (const profileLoading of [false, true])
          for (const onboarded of [true, false, null])
            for (const seenWelcome of [false, true])
              for (const location of locations) {
                const inputs = { location, signedIn, recovery, profileLoading, onboarded, seenWelcome };
                const target = resolveRedirect(inputs);
                if (target != null) expect(resolveRedirect({ ...inputs, location: target })).toBeNull();
              }
  });
});

describe('redirectInputs', () => {
  // The defaults describe a first load still running: no value and no error. A null value with
  // hasValue true is a different state, the one held while signed out.
  const profile = (p: Partial<{ hasValue: boolean; value: { onboardingComplete: boolean } | null; hasError: boolean }>) => ({
    hasValue: false,
    value: undefined,
    hasError: false,
    ...p,
  });

  test.each([
    ['signed out, nothing stored', null, profile({ hasValue: true, value: null }), null, { signedIn: false, profileLoading: false, onboarded: null, seenWelcome: false }],
    ['first load running', 'u1', profile({}), true, { signedIn: true, profileLoading: true, onboarded: null, seenWelcome: true }],
    ['profile onboarded', 'u1', profile({ hasValue: true, value: { onboardingComplete: true } }), true, { profileLoading: false, onboarded: true }],
    ['profile not onboarded', 'u1', profile({ hasValue: true, value: { onboardingComplete: false } }), true, { profileLoading: false, onboarded: false }],
    ['load failed counts as onboarded', 'u1', profile({ hasError: true }), true, { profileLoading: false, onboarded: true }],
    ['reload failed keeps the old profile', 'u1', profile({ hasValue: true, value: { onboardingComplete: false }, hasError: true }), true, { onboarded: false }],
  ])('%s', (_name, userId, state, seenWelcome, expected) => {
    // toMatchObject compares just the fields a row lists. In the failed reload row the old value
    // is read before the error, so onboarded stays false instead of becoming true.
    expect(
      redirectInputs({ location: '/splash', userId, recovery: false, profile: state, seenWelcome }),
    ).toMatchObject(expected);
  });

  // A failed load gives onboarded true, and '/splash' is closed to an onboarded user, so the
  // second row ends on '/home'.
  test.each([
    ['signed out on /forgot-password stays', null, profile({ hasValue: true, value: null }), '/forgot-password', null],
    ['profile failed to load, on /splash: home', 'u1', profile({ hasError: true }), '/splash', '/home'],
    ['signed in, profile loading, on /home: splash', 'u1', profile({}), '/home', '/splash'],
  ])('%s', (_name, userId, state, location, expected) => {
    expect(resolveRedirect(redirectInputs({ location, userId, recovery: false, profile: state, seenWelcome: true }))).toBe(expected);
  });
});
