import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { ExploreTabStrip } from '../widgets/explore_tab_strip';
import { ScholarshipsTab } from '../widgets/scholarships_tab';

export interface ExploreTab {
  label: string;
  view: ComponentType;
  /** Stays mounted behind the other tabs once opened, so its own state survives a switch. */
  keepAlive?: boolean;
}

/** The tabs in order; the address's "tab" indexes into this list. */
export const exploreTabs: readonly ExploreTab[] = [{ label: 'Scholarships', view: ScholarshipsTab }];

/** The tab to open for an address's tab number: below the first opens the first, past the last the last. */
export function clampTab(tab: number, count: number = exploreTabs.length): number {
  return Math.min(Math.max(Math.trunc(tab) || 0, 0), Math.max(count - 1, 0));
}

export interface ExploreScreenProps {
  /** The tab to show first. */
  tab: number;
}

/** The catalogue's tabs under the shell's top bar. */
export function ExploreScreen({ tab }: ExploreScreenProps) {
  const [current, setCurrent] = useState(() => clampTab(tab));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([clampTab(tab)]));
  const select = (i: number) => {
    setCurrent(i);
    setOpened((was) => (was.has(i) ? was : new Set(was).add(i)));
  };
  return (
    <ScreenScaffold testID="explore-screen">
      <ExploreTabStrip labels={exploreTabs.map((t) => t.label)} current={current} onSelect={select} />
      <View style={styles.fill}>
        {exploreTabs.map(({ label, view: Body, keepAlive }, i) => {
          const shown = i === current;
          if (!shown && !(keepAlive && opened.has(i))) return null;
          return (
            <View key={label} style={[styles.fill, !shown && styles.hidden]} testID={`explore-page-${i}`}>
              <Body />
            </View>
          );
        })}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
