import { GetHelpSheetHost } from './get_help_sheet';
import { ReportDialogHost } from './report_dialog';

/**
 * Draws the help sheet and the report dialog that any page may open. Mounted once at the root,
 * not in the shell: a detail page opened from a link has no shell under it.
 */
export function DetailActionsHost() {
  return (
    <>
      <GetHelpSheetHost />
      <ReportDialogHost />
    </>
  );
}
