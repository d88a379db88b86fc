import { Fragment, useCallback, useEffect, type ReactNode } from 'react';
import { Modal } from 'react-native';

import type { SheetOpener } from './sheet_opener';

export interface PageHostProps<A, R> {
  /** The opener that shows the page and waits for its answer. */
  page: SheetOpener<A, R>;
  /** The page's content, drawn only while it is open. */
  children: (args: A, close: (result?: R) => void) => ReactNode;
}

/**
 * Draws a page without an address full screen, sliding in, whenever its opener shows it. The
 * system back and Escape close it with no answer.
 */
export function PageHost<A, R>({ page, children }: PageHostProps<A, R>) {
  const { open, opening } = page.useSheetState();
  // A page left open when its host goes closes with it, so whoever waits on it goes on.
  useEffect(() => () => page.close(), [page]);
  const close = useCallback((result?: R) => page.close(result), [page]);
  const dismiss = useCallback(() => page.close(), [page]);
  return (
    <Modal visible={open} animationType="slide" onRequestClose={dismiss} statusBarTranslucent navigationBarTranslucent>
      {/* Keyed by its opening, so an opening that replaces another starts afresh. */}
      {open && opening ? <Fragment key={opening.session}>{children(opening.args, close)}</Fragment> : null}
    </Modal>
  );
}
