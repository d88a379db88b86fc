/*
 * Shows one scored program as a tappable card in a list. The tier in the result picks a look,
 * whose colour is shared by the ring and the pill, and the same result gives the score line that
 * is read out after the program's name. A tap hands the whole scored object back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { ListCard, Pill } from '@/core/widgets/common';

import { tierLooks, tierScoreLine, type ScoredProgram } from '../chances';

import { ScoreRing } from './score_ring';

export interface ChanceCardProps {
  scored: ScoredProgram;
  /**
   * The card is memoised on its props by reference, so an onOpen created anew on each parent
   * render makes every card draw again.
   */
  onOpen: (scored: ScoredProgram) => void;
}

/** "<flag> <university name>": the globe and no name for a program without its university. */
export function universityLine(scored: ScoredProgram): string {
  // The university can be absent, hence the optional reads: the name then falls back to an empty
  // string and the line ends after the flag and a space.
  const u = scored.program.university;
  return `${flagEmoji(u?.countryCode)} ${u?.name ?? ''}`;
}

/** One scored program: its ring, name, university and tier; a tap opens the explanation. */
export const ChanceCard = memo(function ChanceCard({ scored, onOpen }: ChanceCardProps) {
  const { program, result } = scored;
  const look = tierLooks[result.tier];
  return (
    <ListCard onPress={() => onOpen(scored)} accessibilityLabel={`${program.name}. ${tierScoreLine(result)}`} testID={`chance-card-${program.id}`}>
      <View style={styles.row}>
        <ScoreRing score={result.score} color={look.color} />
        <View style={styles.text}>
          <Text style={styles.name}>{program.name}</Text>
          <Text style={styles.university} numberOfLines={1} ellipsizeMode="tail">
            {universityLine(scored)}
          </Text>
          <Pill label={look.label} color={look.color} />
        </View>
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing[3.5] },
  text: { flex: 1, marginLeft: spacing[3.5], gap: spacing[1] },
  name: { fontSize: 15, fontWeight: '800', color: AppColors.ink },
  university: { fontSize: 13, color: AppColors.muted },
});
