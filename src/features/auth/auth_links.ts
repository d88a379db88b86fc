import { Linking, Platform } from 'react-native';

import { authCallbackPath, authCallbackUrl } from '@/app/router/auth_callback';

// Where e-mail links and Google sign-in return. On the phone it is the app's deep link; the web
// build has no app to open, so it returns to its own page for that path.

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
