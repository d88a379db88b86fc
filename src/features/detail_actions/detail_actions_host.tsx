import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

import { GetHelpSheetHost } from './get_help_sheet';
import { ReportDialogHost } from './report_dialog';

/** True once the app has drawn its first screen and has nothing else to do. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => setIdle(true));
    return () => task.cancel();
  }, []);
  return idle;
}

/**
 * Draws the help sheet and the report dialog that any page may open. Mounted once at the root,
 * not in the shell: a detail page opened from a link has no shell under it. The hosts (dialogs,
 * text fields) are built once the app is idle, so the first screen does not wait for their code;
 * a sheet asked for before then shows as soon as its host is there.
 */
export function DetailActionsHost() {
  if (!useIdle()) return null;
  return (
    <>
      <GetHelpSheetHost />
      <ReportDialogHost />
    </>
  );
}
