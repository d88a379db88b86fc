import { useEffect, useState } from 'react';

import { GetHelpSheetHost } from './get_help_sheet';
import { ReportDialogHost } from './report_dialog';

/** Runs `run` when the app has nothing else to do (on the next turn where that is unknown). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** True once the app has drawn its first screen and has nothing else to do. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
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
