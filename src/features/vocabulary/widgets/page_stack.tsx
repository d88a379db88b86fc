import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal } from 'react-native';

// Pages without an address, stacked over one screen: each is shown full screen in its own
// sliding modal, so the system back (and Escape on the web) closes the top one, and the pages
// below keep their state while another lies over them.

export interface PageStack {
  /** Shows the page over everything shown so far. */
  push(page: ReactElement): void;
}

interface Entry {
  key: number;
  page: ReactElement;
}

const StackContext = createContext<PageStack | null>(null);
const CloseContext = createContext<(() => void) | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack outside a PageStackHost');
  return stack;
}

/** Closes the page this is called from, with any page lying over it. */
export function useClosePage(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useClosePage outside a stacked page');
  return close;
}

export function PageStackHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextKey = useRef(1);

  const push = useCallback((page: ReactElement) => {
    const key = nextKey.current++;
    setEntries((shown) => [...shown, { key, page }]);
  }, []);
  const closeFrom = useCallback((key: number) => {
    setEntries((shown) => shown.filter((e) => e.key < key));
  }, []);
  const stack = useMemo<PageStack>(() => ({ push }), [push]);

  return (
    <StackContext.Provider value={stack}>
      {children}
      {entries.map((e) => (
        <StackedPage key={e.key} entryKey={e.key} closeFrom={closeFrom}>
          {e.page}
        </StackedPage>
      ))}
    </StackContext.Provider>
  );
}

function StackedPage({ entryKey, closeFrom, children }: { entryKey: number; closeFrom: (key: number) => void; children: ReactNode }) {
  const close = useCallback(() => closeFrom(entryKey), [closeFrom, entryKey]);
  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent navigationBarTranslucent>
      <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
    </Modal>
  );
}
