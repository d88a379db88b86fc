/*
 * Draws one shared report as a card. The stored outcomes and facts pass through outcomePill,
 * visaPill and reportChips, which supply labels, colours and icons, so the card itself decides
 * only the layout and which parts to leave out. It keeps no state and deletes nothing itself: a
 * press on the delete button hands the report's id to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
import { relativeTime } from '@/core/utils/formatters';
import { Pill, TextButton } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';
import type { AdmitReport } from '@/features/hub/hub_models';

import { outcomePill, reportChips, visaPill } from '../admit_outcomes';

/**
 * The card is wrapped in memo, which compares both props by reference. A report altered in place
 * would not be redrawn, and an onDelete created anew on each render of the parent makes the card
 * render every time.
 */
interface AdmitCardProps {
  report: AdmitReport;
  /** Given only for the student's own report. */
  onDelete?: (id: string) => void;
}

/** "<flag> <university> · <level> · <year> intake". */
function admitPlaceLine(r: AdmitReport): string {
  // The level is stored as a code and looked up in studyLevels, the same list the share form
  // offers; the university's name is already on the report.
  return `${flagEmoji(r.countryCode)} ${r.universityName} · ${labelFor(studyLevels, r.level)} · ${r.intakeYear} intake`;
}

/** One shared result: its outcomes, program, place, facts, stories and, when it is theirs, its delete. */
export const AdmitCard = memo(function AdmitCard({ report: r, onDelete }: AdmitCardProps) {
  const outcome = outcomePill(r.outcome);
  // May come back empty, and then no second pill is drawn. The time keeps its place at the right
  // edge either way, pushed there by its automatic left margin.
  const visa = visaPill(r.visaOutcome);
  // Built before the markup because an empty list drops the whole chip row, its top margin
  // included. The index can serve as key since the chips are derived from the report and hold no
  // state.
  const chips = reportChips(r);
  // The stories are tested for null, not for emptiness, which matches admitRow sending blank ones
  // as null; an empty string would still draw its heading. The relative time is worked out during
  // a render, so it stands still until the card renders again.
  return (
    <View style={styles.card} testID={`admit-card-${r.id}`}>
      <View style={styles.top}>
        <Pill label={outcome.label} color={outcome.color} testID="admit-outcome" />
        {visa ? <Pill label={visa.label} color={visa.color} testID="admit-visa" /> : null}
        <Text style={styles.time}>{relativeTime(r.createdAt)}</Text>
      </View>
      <Text style={styles.program}>{r.programName}</Text>
      <Text style={styles.place}>{admitPlaceLine(r)}</Text>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((c, i) => (
            <View key={i} style={styles.chip} testID="admit-chip">
              {c.icon ? <Icon name={c.icon} size={14} color={AppColors.muted} style={styles.chipIcon} /> : null}
              <Text style={styles.chipText}>{c.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {r.visaInterview != null ? <Story heading="Visa interview" text={r.visaInterview} /> : null}
      {r.tips != null ? <Story heading="Tips" text={r.tips} /> : null}
      {onDelete ? (
        <View style={styles.end}>
          <TextButton icon="delete-outline" onPress={() => onDelete(r.id)} compact testID="admit-delete">
            Delete my report
          </TextButton>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Takes a plain string, so the card tests for null before using it. No line limit is set: a long
 * story makes the card taller, and line breaks the student typed inside it are shown.
 */
function Story({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.story}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.storyText}>{text}</Text>
    </View>
  );
}

/**
 * The card's gap separates its direct children, and the top margins on program, chips and story
 * add to it, which sets those parts further apart than the place line under the program.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 18,
    padding: spacing[4],
    gap: spacing[1.5],
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  time: { marginLeft: 'auto', fontSize: 12, color: AppColors.muted },
  program: { marginTop: spacing[1], fontSize: 16, fontWeight: '800', color: AppColors.ink },
  place: { fontSize: 13, color: AppColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5], marginTop: spacing[1] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    paddingHorizontal: spacing[2],
    paddingVertical: 3,
  },
  chipIcon: { marginRight: spacing[1] },
  chipText: { fontSize: 12, fontWeight: '600', color: AppColors.ink },
  story: { marginTop: spacing[1.5] },
  heading: { fontSize: 13, fontWeight: '800', color: AppColors.ink },
  storyText: { marginTop: 2, fontSize: 13.5, lineHeight: 19, color: AppColors.ink },
  end: { alignItems: 'flex-end' },
});
