/*
 * Draws a fixed checklist in titled groups, under a progress bar and a "done/total" text. The
 * ticked ids live in useStoredIdSet. A row asks has whether its own id is ticked and passes
 * presses to the shared toggle. The bar and the text both take their number from the same ids, so
 * they agree with each other.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { CountProgressBar } from '@/core/widgets/common/count_progress_bar';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { CheckRow } from '@/core/widgets/forms/check_row';

import { PRE_DEPARTURE_KEY, preDepartureGroups, preDepartureTotal } from '../pre_departure_items';
import { useStoredIdSet } from '../stored_id_set';
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

/** The fixed list of things to do between the visa and the first week abroad, ticked on the phone. */
export function PreDepartureScreen() {
  // The item id is the link between a row and its stored tick. Changing an id in the list shows
  // that row unticked, while the old id still adds to count.
  const { ids, has, toggle } = useStoredIdSet(PRE_DEPARTURE_KEY);
  // Every stored id counts, one kept by an older list included.
  const count = ids.length;

  // One set serves all groups, so item ids must differ across the whole list: two rows sharing an
  // id would tick together. Group titles are the React keys, so they must differ as well.
  return (
    <ScreenScaffold title="Pre-departure checklist" scroll contentStyle={styles.content} testID="pre-departure-screen">
      <ToolHeader
        icon="airplane-takeoff"
        title="Ready to fly?"
        subtitle="Everything to do between your visa and your first week abroad."
        colors={ToolColors.headers.preDeparture}
      />
      <View style={styles.progressRow}>
        <CountProgressBar
          done={count}
          total={preDepartureTotal}
          color={AppColors.green}
          trackColor={AppColors.border}
          height={10}
          radius={8}
          accessibilityLabel="Checklist progress"
          style={styles.bar}
          testID="pre-departure-progress"
        />
        <Text style={styles.count} testID="pre-departure-count">{`${count}/${preDepartureTotal}`}</Text>
      </View>
      {preDepartureGroups.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={styles.groupTitle} accessibilityRole="header">
            {group.title}
          </Text>
          <View style={styles.card}>
            {group.items.map((item) => (
              <CheckRow
                key={item.id}
                id={item.id}
                text={item.text}
                checked={has(item.id)}
                onToggle={toggle}
                labelStyle={styles.itemText}
                testID={`pre-departure-item-${item.id}`}
              />
            ))}
          </View>
        </View>
      ))}
    </ScreenScaffold>
  );
}

/**
 * flex: 1 gives the bar the width the count text leaves free. overflow: 'hidden' clips the rows to
 * the card's rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[4] },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  bar: { flex: 1 },
  count: { fontWeight: '900', color: AppColors.ink },
  itemText: { fontWeight: '600' },
  group: { gap: spacing[2] },
  groupTitle: { fontSize: 16, fontWeight: '900', color: AppColors.ink },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingVertical: spacing[1],
    overflow: 'hidden',
  },
});
