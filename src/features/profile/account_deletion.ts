// The words of the account deletion dialog and the rule that decides whether it was confirmed.

export const DELETE_TITLE = 'Delete your account?';
export const DELETE_MESSAGE =
  'This permanently deletes your profile, saved items, applications, bookings and uploaded documents. This cannot be undone.';
export const DELETE_FIELD_LABEL = 'Type DELETE to confirm';
const DELETE_WORD = 'DELETE';

/** Whether the typed text confirms the deletion: "DELETE" in capitals, blanks around it allowed. */
export function confirmsDeletion(text: string): boolean {
  return text.trim() === DELETE_WORD;
}
