import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { openedTabStyles, TabStrip, useOpenedTabs } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { LanguageTestsView } from '@/features/language_tests/widgets/language_tests_view';

import { CountriesView } from '../widgets/countries_view';
import { GuidesTab } from '../widgets/guides_tab';
import { ScholarshipsTab } from '../widgets/scholarships_tab';
import { UniversitiesTab } from '../widgets/universities_tab';

export interface ExploreTab {
  label: string;
  view: ComponentType;
  /** Stays mounted behind the other tabs once opened, so its own state survives a switch. */
  keepAlive?: boolean;
}

function EnglishTestsTab() {
  return <LanguageTestsView language="english" />;
}

/**
 * The tabs in order; the address's "tab" indexes into this list. The scholarship filter lives in
 * its own store; the universities and countries tabs keep their search while hidden.
 */
export const exploreTabs: readonly ExploreTab[] = [
  { label: 'Scholarships', view: ScholarshipsTab },
  { label: 'Universities', view: UniversitiesTab, keepAlive: true },
  { label: 'Countries', view: CountriesView, keepAlive: true },
  { label: 'Test prep', view: EnglishTestsTab },
  { label: 'Guides', view: GuidesTab },
];

const tabLabels = exploreTabs.map((t) => t.label);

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
  const { tab: current, opened, select } = useOpenedTabs(clampTab(tab));
  return (
    <ScreenScaffold testID="explore-screen">
      <TabStrip labels={tabLabels} current={current} onSelect={select} testIDPrefix="explore" />
      <View style={styles.fill}>
        {exploreTabs.map(({ label, view: Body, keepAlive }, i) => {
          const shown = i === current;
          if (!shown && !(keepAlive && opened.has(i))) return null;
          return (
            <View key={label} style={[styles.fill, !shown && openedTabStyles.hidden]} testID={`explore-page-${i}`}>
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
});
