/*
 * Draws one milestone of the intake timeline as a row with a rail on the left and text on the
 * right. The milestone's date is compared with the start of the current month to get a state, and
 * that single state picks both the colour and the suffix after the month.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { milestoneState, milestoneSuffix, monthLabel, type Milestone, type MilestoneState } from '../intake_timeline';

/** Grey for a month gone by, orange for this month, blue for what lies ahead. */
export const milestoneColors: Record<MilestoneState, string> = {
  past: AppColors.muted,
  now: AppColors.orange,
  later: AppColors.indigo,
};

/**
 * The tile is memoised and Date props compare by reference, so a caller that builds new Date
 * objects on each render makes the tile render again even for equal dates.
 */
export interface MilestoneTileProps {
  milestone: Milestone;
  date: Date;
  /** The first day of the current month. */
  start: Date;
  /**
   * Leaves out the connecting line, as no dot follows below.
   */
  isLast: boolean;
  testID: string;
}

/** One row of the timeline: a dot on the line at the left, the month, title and tasks at the right. */
export const MilestoneTile = memo(function MilestoneTile({ milestone, date, start, isLast, testID }: MilestoneTileProps) {
  const state = milestoneState(date, start);
  const color = milestoneColors[state];
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rail}>
        <View
          style={[styles.dot, { backgroundColor: color, boxShadow: `0px 0px 6px ${withAlpha(color, 0.4)}` }]}
          testID={`${testID}-dot`}
        />
        {isLast ? null : <View style={styles.line} testID={`${testID}-line`} />}
      </View>
      <View style={styles.body}>
        <Text style={[styles.month, { color }]} testID={`${testID}-month`}>
          {monthLabel(date) + milestoneSuffix(state)}
        </Text>
        <Text style={styles.title}>{milestone.title}</Text>
        {milestone.tasks.map((task) => (
          <Text key={task} style={styles.task}>
            {`•  ${task}`}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * Shared by the rail's width and the dot's size.
 */
const DOT = 18;

/**
 * Row children stretch by default, so the rail is as tall as the text and the line fills what the
 * dot leaves. The gap between milestones is padding inside the body, which lets the line run
 * through it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3.5] },
  rail: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 3, borderColor: AppColors.white },
  line: { flex: 1, width: 2, backgroundColor: AppColors.border, marginTop: spacing[1] },
  body: { flex: 1, paddingBottom: spacing[5], gap: spacing[1] },
  month: { fontSize: 12.5, fontWeight: '900' },
  title: { fontSize: 16, fontWeight: '900', color: AppColors.ink },
  task: { fontSize: 13.5, lineHeight: 19, color: AppColors.ink },
});
