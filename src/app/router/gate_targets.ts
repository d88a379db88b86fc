import { Platform } from 'react-native';

// The pages the gate sends people to. In the browser each page's code loads with it; the gate
// loads it before moving there, because a page whose code is already loaded is drawn at once,
// while one still loading first shows nothing and is then held back by React for up to 300 ms
// so that it does not flicker in. The app on the phone has every page in its one bundle.
// metro.config.js names the same pages as the ones opened on: each carries all its own code.
const loaders: Record<string, () => Promise<unknown>> = {
  '/welcome': () => import('@/routes/welcome'),
  '/login': () => import('@/routes/login'),
  '/splash': () => import('@/routes/splash'),
  '/onboarding': () => import('@/routes/onboarding/index'),
  '/reset-password': () => import('@/routes/reset-password'),
  '/home': () => Promise.all([import('@/routes/(shell)/home'), import('@/app/shell/app_shell')]),
};

/**
 * Loads the code of a page the gate redirects to, or answers null when there is nothing to
 * wait for. The promise never fails: the router loads the page again and reports a failure.
 */
export function loadGateTarget(path: string): Promise<void> | null {
  const load = Platform.OS === 'web' ? loaders[path] : undefined;
  if (!load) return null;
  return load().then(
    () => undefined,
    () => undefined,
  );
}
