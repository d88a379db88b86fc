// The bottom-sheet kit: the sheet itself, and an opener that shows it from anywhere and waits
// for it to close.
export { BottomSheet, SHEET_CORNER_RADIUS } from './bottom_sheet';
export type { BottomSheetProps } from './bottom_sheet';
export { createSheetOpener } from './sheet_opener';
export type { SheetOpener, SheetOpening, SheetState } from './sheet_opener';
export { PageHost } from './page_host';
export type { PageHostProps } from './page_host';
export { SheetHandle } from './sheet_handle';
export { SheetOutlet } from './sheet_outlet';
export type { SheetOutletProps } from './sheet_outlet';
export { keyboardInsets, useWebKeyboardInsets } from './keyboard_inset';
export type { VerticalInsets, ViewportMetrics } from './keyboard_inset';
export { askToConfirm, ConfirmDialogHost } from './confirm_dialog';
export type { ConfirmDialogHostProps, ConfirmOpener } from './confirm_dialog';
