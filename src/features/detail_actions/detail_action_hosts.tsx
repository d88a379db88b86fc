import { GetHelpSheetHost } from './get_help_sheet';
import { ReportDialogHost } from './report_dialog';

/** The help sheet and the report dialog, loaded on their own once the app is idle. */
export function DetailActionHosts() {
  return (
    <>
      <GetHelpSheetHost />
      <ReportDialogHost />
    </>
  );
}
