import { askToConfirm, ConfirmDialogHost, createSheetOpener, type ConfirmOpener } from '@/core/widgets/sheet';

const leaveDialog: ConfirmOpener = createSheetOpener();

/** Asks before a practice with recorded answers is left; answers whether "Leave" was tapped. */
export function confirmLeaveLesson(): Promise<boolean> {
  return askToConfirm(leaveDialog, undefined);
}

/** Draws the question whenever it is asked; mounted by the player. */
export function LeaveLessonDialogHost() {
  return (
    <ConfirmDialogHost
      opener={leaveDialog}
      title="Leave this lesson?"
      message="Your answers so far will not be graded."
      cancelLabel="Keep learning"
      confirmLabel="Leave"
      destructive
      testID="leave-dialog"
      cancelTestID="leave-keep"
      confirmTestID="leave-confirm"
    />
  );
}
