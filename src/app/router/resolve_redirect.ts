// The app's one navigation guard: where the user may be, given who is signed in, the
// password-recovery mode and the profile's state. Pure; the gate runs it on every location
// and whenever one of its inputs changes.

/** Preference set for good once the welcome pages were finished. */
export const seenWelcomeKey = 'seen_welcome';

export const signInPages: ReadonlySet<string> = new Set([
  '/welcome',
  '/login',
  '/signup',
  '/forgot-password',
]);

export const onboardingPages: ReadonlySet<string> = new Set(['/onboarding', '/onboarding/notifications']);

export interface RedirectInputs {
  /** The matched location: the path, without query. */
  location: string;
  signedIn: boolean;
  recovery: boolean;
  profileLoading: boolean;
  /** Whether the profile is complete enough to use the app; null when undecided. */
  onboarded: boolean | null;
  seenWelcome: boolean;
}

/** The path to go to instead of `location`, or null to let it stand. */
export function resolveRedirect({
  location,
  onboarded,
  profileLoading,
  recovery,
  seenWelcome,
  signedIn,
}: RedirectInputs): string | null {
  if (!signedIn) {
    if (signInPages.has(location)) return null;
    return seenWelcome ? '/login' : '/welcome';
  }
  if (recovery) return location === '/reset-password' ? null : '/reset-password';
  if (profileLoading) return location === '/splash' ? null : '/splash';
  if (onboarded === true) {
    const closed =
      signInPages.has(location) ||
      onboardingPages.has(location) ||
      location === '/splash' ||
      location === '/reset-password';
    return closed ? '/home' : null;
  }
  return onboardingPages.has(location) ? null : '/onboarding';
}

/** The state of the profile query as the gate reads it. */
export interface ProfileState<P> {
  /** True when the state holds a value (a profile, or null while signed out). */
  hasValue: boolean;
  value: P | null | undefined;
  hasError: boolean;
}

/**
 * Gathers the decision's inputs: a failed profile load counts as onboarded, so that it never
 * locks the user out; a profile still on its first load counts as loading.
 */
export function redirectInputs<P extends { onboardingComplete: boolean }>(args: {
  location: string;
  userId: string | null;
  recovery: boolean;
  profile: ProfileState<P>;
  seenWelcome: boolean | null;
}): RedirectInputs {
  const signedIn = args.userId != null;
  const { profile } = args;
  const profileLoading = signedIn && !profile.hasValue && !profile.hasError;
  let onboarded: boolean | null = null;
  if (profile.hasValue && profile.value) onboarded = profile.value.onboardingComplete;
  else if (profile.hasError) onboarded = true;
  return {
    location: args.location,
    signedIn,
    recovery: args.recovery,
    profileLoading,
    onboarded,
    seenWelcome: args.seenWelcome ?? false,
  };
}
