import { Fragment, type ReactNode } from 'react';

import { BottomSheet } from './bottom_sheet';
import type { SheetOpener, SheetOpening } from './sheet_opener';

export interface SheetOutletProps<A, R> {
  opener: SheetOpener<A, R>;
  /** The sheet's content for one showing; it starts afresh with every showing. */
  children: (opening: SheetOpening<A>) => ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** Draws an opener's sheet whenever it is shown; mount once, where the sheet may appear. */
export function SheetOutlet<A, R>({ opener, children, accessibilityLabel, testID }: SheetOutletProps<A, R>) {
  const { open, opening } = opener.useSheetState();
  return (
    <BottomSheet visible={open} onClose={() => opener.close()} accessibilityLabel={accessibilityLabel} testID={testID}>
      {/* Keyed by the showing: a new showing never inherits the state of the last one. */}
      {opening && <Fragment key={opening.session}>{children(opening)}</Fragment>}
    </BottomSheet>
  );
}
