import { create } from 'zustand';

/** One showing of a sheet: a number that no other showing has, and what it was opened with. */
export interface SheetOpening<A> {
  session: number;
  args: A;
}

export interface SheetState<A> {
  /** Whether the sheet is on screen. */
  open: boolean;
  /**
   * The latest showing; kept after closing, so that the sheet's content stays drawn while it
   * animates away.
   */
  opening: SheetOpening<A> | null;
}

export interface SheetOpener<A, R> {
  /**
   * Shows the sheet. Completes when it closes: with the result it was closed with, or null when
   * it was dismissed or replaced by a later showing.
   */
  show(args: A): Promise<R | null>;
  /** Closes the sheet that is showing, if any. */
  close(result?: R): void;
  /** Whether that showing is still on screen (false once closed or replaced). */
  isShowing(session: number): boolean;
  /** The state, for the host that draws the sheet. */
  useSheetState(): SheetState<A>;
}

/**
 * An awaited sheet: any code calls `show()` and waits for the sheet to close, while one host,
 * mounted once, draws it. A new showing replaces the one on screen.
 */
export function createSheetOpener<A = void, R = void>(): SheetOpener<A, R> {
  const store = create<SheetState<A>>(() => ({ open: false, opening: null }));
  let nextSession = 1;
  let settle: ((result: R | null) => void) | null = null;

  const finish = (result: R | null) => {
    const resolve = settle;
    settle = null;
    resolve?.(result);
  };

  return {
    show(args) {
      finish(null);
      const session = nextSession++;
      store.setState({ open: true, opening: { session, args } });
      return new Promise<R | null>((resolve) => {
        settle = resolve;
      });
    },
    close(result) {
      if (!store.getState().open) return;
      store.setState({ open: false });
      finish(result === undefined ? null : result);
    },
    isShowing(session) {
      const { open, opening } = store.getState();
      return open && opening?.session === session;
    },
    useSheetState() {
      const open = store((s) => s.open);
      const opening = store((s) => s.opening);
      return { open, opening };
    },
  };
}
