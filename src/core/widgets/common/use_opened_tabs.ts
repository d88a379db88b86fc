import { useState } from 'react';
import { StyleSheet } from 'react-native';

export interface OpenedTabs {
  /** The tab shown. */
  tab: number;
  /** Every tab shown so far, the first one included. */
  opened: ReadonlySet<number>;
  /** Shows a tab and counts it as opened. */
  select: (index: number) => void;
}

/**
 * The tab shown and the tabs opened so far. An opened tab stays mounted behind the others (with
 * `openedTabStyles.hidden`), so its own state survives a switch; `initial` counts only at first.
 */
export function useOpenedTabs(initial: number): OpenedTabs {
  const [tab, setTab] = useState(initial);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const select = (index: number) => {
    setTab(index);
    setOpened((was) => (was.has(index) ? was : new Set(was).add(index)));
  };
  return { tab, opened, select };
}

export const openedTabStyles = StyleSheet.create({
  /** A mounted tab that is not the one shown. */
  hidden: { display: 'none' },
});
