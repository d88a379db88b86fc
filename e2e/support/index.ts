// The browser-test harness: web builds by configuration, a static server, and the app served
// against a fresh local stack.
export { chromiumPath } from './chromium';
export { serveWeb, type ServeOptions, type WebServer } from './serve';
export { buildWeb, BUILDS_DIR, REPO_ROOT, type BuildConfig } from './web_build';
export {
  loadStartSite,
  loadStartStack,
  serveAppFor,
  startAppWithStack,
  STACK_BUILD_CONFIG,
  stackSubstitutions,
  type AppWithStack,
  type AppWithStackOptions,
  type SiteHandle,
  type StackHandle,
} from './app_with_stack';
export { watchRequests, type RequestLog } from './requests';
export { collectPageErrors, DEMO_STUDENT, freshStudent, idBySlug, SECOND_STUDENT, setOnboarded, signInAs, signInDemo, stackClient, studentPage, type FreshStudent, type StudentPage } from './demo_student';
export { openInApp } from './in_app';
export { openedUrls, recordOpenedUrls } from './opened_urls';
export { watchFirstScreen } from './first_screen';
export { snapshot } from './snapshot';
