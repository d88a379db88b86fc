import { createSheetOpener } from '@/core/widgets/sheet';

/** The one assessment sheet of the app; drawn by AssessmentSheetHost in the shell. */
export const assessmentSheet = createSheetOpener();

/** Opens the free profile assessment; completes when the sheet closes. */
export async function showAssessmentSheet(): Promise<void> {
  await assessmentSheet.show();
}
