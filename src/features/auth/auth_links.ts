import { Linking, Platform } from 'react-native';

// Where e-mail links and Google sign-in return. On the phone it is the app's deep link; the web
// build has no app to open, so it returns to its own page for that path (the router's
// "/login-callback" route finishes the sign-in on both).
export const authCallbackUrl = 'io.sorvel.app://login-callback';
const authCallbackPath = '/login-callback';

export function authRedirectUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}${authCallbackPath}`;
  }
  return authCallbackUrl;
}

/**
 * Opens the Google sign-in page outside the app: the browser on the phone; on the web the page
 * itself goes there, so that it comes back to this app with the code verifier it keeps.
 */
export async function openSignInPage(url: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return false;
    window.location.assign(url);
    return true;
  }
  await Linking.openURL(url);
  return true;
}

function onCallbackPage(withCode: boolean): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return false;
  return window.location.pathname === authCallbackPath && (!withCode || /[?&]code=/.test(window.location.search));
}

// Read when the app's code is loaded, before the client takes the code out of the address.
const launchedWithCode = onCallbackPage(true);

/** Whether the web app was opened on the sign-in return page with a code, and is still there. */
export function openedOnCallbackPage(): boolean {
  return launchedWithCode && onCallbackPage(false);
}
