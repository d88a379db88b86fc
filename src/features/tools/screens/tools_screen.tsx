import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabStrip } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { BandCalculatorTab } from '../widgets/band_calculator_tab';
import { ReadinessTab } from '../widgets/readiness_tab';
import { TimelineTab } from '../widgets/timeline_tab';

const tabs: readonly { label: string; view: ComponentType }[] = [
  { label: 'Readiness', view: ReadinessTab },
  { label: 'IELTS band calculator', view: BandCalculatorTab },
  { label: 'Timeline planner', view: TimelineTab },
];

const labels = tabs.map((t) => t.label);

/**
 * The readiness checklist, the band calculator and the intake timeline. Only the shown tab is
 * mounted: a tab opened again starts from its defaults, the readiness ticks from the store.
 */
export function ToolsScreen() {
  const [tab, setTab] = useState(0);
  const Body = tabs[tab].view;
  return (
    <ScreenScaffold title="Student tools" testID="tools-screen">
      <TabStrip labels={labels} current={tab} onSelect={setTab} testIDPrefix="tools" />
      <View style={styles.fill} testID={`tools-page-${tab}`}>
        <Body />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
