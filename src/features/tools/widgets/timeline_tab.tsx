/*
 * Shows the milestones that lead up to an intake month picked from a row of chips. The picked
 * month is the one piece of state: each milestone's date is worked out from it on render, so a tap
 * on a chip moves the whole list. The start of the current month is handed to the tiles
 * separately, beside those dates.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { BodyScrollView } from '@/core/widgets/common';
import { ChoiceChip } from '@/core/widgets/common/choice_chip';

import { defaultIntake, intakeMilestones, intakeOptions, milestoneDate, monthIndex, monthLabel, sameMonth, startOfMonth } from '../intake_timeline';
import { MilestoneTile } from './milestone_tile';

const NOTE = 'Scholarship deadlines vary: save each one in Sorvel to get reminders.';

/** The milestones before a chosen intake, coloured against the current month. Nothing is stored. */
export function TimelineTab() {
  const fill = useAppTheme().colors.secondaryContainer;
  // The function form runs on the first render only, so a later render does not put the choice
  // back to the default.
  const [intake, setIntake] = useState(() => defaultIntake(new Date()));
  // Read afresh on each render, so the chips and the current month follow the clock while the
  // chosen intake stays. If the chosen month is no longer among the options, no chip is selected,
  // yet the milestones still count from it.
  const now = new Date();
  const start = startOfMonth(now);
  const options = intakeOptions(now);

  return (
    <BodyScrollView contentStyle={styles.content} testID="timeline-tab">
      <Text style={styles.heading} accessibilityRole="header">
        When do you want to start?
      </Text>
      <View style={styles.chips} testID="timeline-intakes">
        {options.map((d) => (
          <ChoiceChip
            key={monthIndex(d)}
            label={monthLabel(d)}
            selected={sameMonth(d, intake)}
            fill={fill}
            onPress={() => setIntake(d)}
            testID={`timeline-intake-${monthLabel(d).replace(' ', '-')}`}
          />
        ))}
      </View>
      <View style={styles.tiles}>
        {intakeMilestones.map((m, i) => (
          <MilestoneTile
            key={m.monthsBefore}
            milestone={m}
            date={milestoneDate(intake, m.monthsBefore)}
            start={start}
            isLast={i === intakeMilestones.length - 1}
            testID={`milestone-${m.monthsBefore}`}
          />
        ))}
      </View>
      <Text style={styles.note}>{NOTE}</Text>
    </BodyScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[3] },
  heading: { fontSize: 18, fontWeight: '900', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  tiles: { marginTop: spacing[2] },
  note: { fontSize: 12.5, lineHeight: 18, color: AppColors.muted },
});
