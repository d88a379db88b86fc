import { SheetOutlet } from '@/core/widgets/sheet';

import { AssessmentSheetBody } from './assessment_sheet_body';
import { assessmentSheet } from './assessment_sheet_opener';

export { showAssessmentSheet } from './assessment_sheet_opener';

/** Draws the free profile assessment whenever it is asked for; mounted once, in the shell. */
export function AssessmentSheetHost() {
  return (
    <SheetOutlet opener={assessmentSheet} accessibilityLabel="Free profile assessment" testID="assessment-sheet">
      {({ session }) => <AssessmentSheetBody session={session} />}
    </SheetOutlet>
  );
}
