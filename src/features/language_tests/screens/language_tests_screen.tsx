import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { LanguageTestsView } from '../widgets/language_tests_view';

/** "/language-tests": the test list on a page of its own, English first. */
export function LanguageTestsScreen() {
  return (
    <ScreenScaffold title="Test preparation">
      <LanguageTestsView language="english" />
    </ScreenScaffold>
  );
}
