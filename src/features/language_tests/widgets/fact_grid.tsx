import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import type { IconName } from '@/core/widgets/common';
import { InfoTile } from '@/core/widgets/detail';

import type { LanguageTest } from '../language_test';

interface TestFact {
  icon: IconName;
  label: string;
  value: string;
}

/** The rows of the fact card in their order; a fact the test does not state is left out. */
function testFacts(t: LanguageTest): TestFact[] {
  const rows: [IconName, string, string | null][] = [
    ['chart-bar', 'Scores', t.scoreScale ?? t.levels],
    ['clock-outline', 'Duration', t.duration],
    ['monitor', 'How', t.testMode],
    ['email-open-outline', 'Results', t.resultsTime],
    ['calendar-sync', 'Valid for', t.validity],
  ];
  return rows.filter((r): r is [IconName, string, string] => r[2] != null).map(([icon, label, value]) => ({ icon, label, value }));
}

/** The test's facts in one column on a card; the card stays, empty, when the test states none. */
export function FactGrid({ test }: { test: LanguageTest }) {
  return (
    <View style={styles.card} testID="fact-grid">
      {testFacts(test).map((f) => (
        <InfoTile key={f.label} icon={f.icon} label={f.label} value={f.value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5],
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
});
