/*
 * Shows two tabs, a chip-filtered feed and the groups, with a floating button that opens the
 * composer. The selected tab comes from the opened-tabs hook and the selected chip from local
 * state; the chip's index picks the query handed to the feed list. A page is built when its tab is
 * first opened and then only hidden by style, so its state outlives a switch. The button and the
 * report sheet host sit outside both pages and serve whichever is showing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/app/router/navigation';
import { bottomBarClearance } from '@/app/shell/shell_tabs';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ChoiceChip, openedTabStyles, rgba, TabStrip, useOpenedTabs } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import { feedQueries, type FeedQuery } from '../community_models';
import { FeedList } from '../widgets/feed_list';
import { ReportSheetHost } from '../widgets/report_sheet';
import { GroupsTab } from '../widgets/groups_tab';

/**
 * Pairs the text on a chip with the feed it loads. The label is also the React key in the chip
 * row, so two chips must not share one.
 */
export interface FeedChip {
  label: string;
  query: FeedQuery;
}

/**
 * Position matters: the screen stores a chip's index and looks its query up here, so index 2 loads
 * the tips feed. Reordering also changes which feed opens first and which testID each chip
 * carries.
 */
export const feedChips: readonly FeedChip[] = Object.freeze([
  { label: 'For you', query: feedQueries.forYou },
  { label: 'Following', query: feedQueries.following },
  { label: 'Tips & tricks', query: feedQueries.tips },
  { label: 'Study material', query: feedQueries.material },
  { label: 'Questions', query: feedQueries.questions },
  { label: 'Saved', query: feedQueries.saved },
]);

/**
 * The order must match the page numbers below: index 0 shows the feed, index 1 the groups.
 */
const tabLabels = ['Feed', 'Groups'];

/** The community tab: the filtered feed and the groups, each a tab of its own. */
export function CommunityScreen() {
  // Each tab stays mounted once opened, so the groups search and the feed's place survive a switch.
  const { tab, opened, select } = useOpenedTabs(0);
  // Held here rather than in the chip row because the feed list needs it too; index 0 starts on
  // "For you".
  const [chip, setChip] = useState(0);

  return (
    <ScreenScaffold testID="community-screen">
      {/* The post cards' report sheet. */}
      <ReportSheetHost />
      <TabStrip labels={tabLabels} current={tab} onSelect={select} testIDPrefix="community" />
      <View style={styles.fill}>
        {opened.has(0) ? (
          <View style={[styles.fill, tab !== 0 && openedTabStyles.hidden]} testID="community-page-0">
            <FeedChips current={chip} onSelect={setChip} />
            <FeedList query={feedChips[chip].query} />
          </View>
        ) : null}
        {opened.has(1) ? (
          <View style={[styles.fill, tab !== 1 && openedTabStyles.hidden]} testID="community-page-1">
            <GroupsTab />
          </View>
        ) : null}
      </View>
      <PostButton />
    </ScreenScaffold>
  );
}

const feedChipFill = rgba(AppColors.orange, 0.18);

/**
 * Keeps no state of its own: a press reports the index, and the highlight moves when the parent
 * passes it back as current.
 */
function FeedChips({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip} contentContainerStyle={styles.chips}>
      {feedChips.map((c, i) => (
        <ChoiceChip
          key={c.label}
          label={c.label}
          selected={i === current}
          fill={feedChipFill}
          onPress={() => onSelect(i)}
          testID={`feed-chip-${i}`}
        />
      ))}
    </ScrollView>
  );
}

/** Bottom right, level with the shell's assessment button on the left and clear of the tab bar. */
function PostButton() {
  const insets = useSafeAreaInsets();
  // With box-none the wrapper itself takes no touches, so only the button does and the list around
  // it still scrolls. The offset adds 14 to the clearance worked out from the device's bottom
  // inset.
  return (
    <View pointerEvents="box-none" style={[styles.fab, { bottom: bottomBarClearance(insets.bottom) + 14 }]} testID="community-post-button">
      <FAB icon="pencil" label="Post" onPress={() => push('/community/compose')} testID="community-compose" />
    </View>
  );
}

/**
 * The chip strip sets flexGrow to 0 because a ScrollView grows by default and would take height
 * from the feed below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipStrip: { flexGrow: 0 },
  chips: { gap: spacing[2], paddingHorizontal: spacing[4], paddingTop: spacing[1] },
  fab: { position: 'absolute', right: 20 },
});
