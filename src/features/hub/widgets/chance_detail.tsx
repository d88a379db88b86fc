/*
 * Explains one program's score in a draggable sheet: the tier line, the strengths and concerns
 * behind it, the program's minima and two buttons that lead on. It does no navigation itself. Each
 * way out goes through onClose, with an address when a button was pressed and with none when the
 * sheet is simply closed, so the caller decides what opens next.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { AppButton } from '@/core/widgets/common/app_button';
import type { IconName } from '@/core/widgets/common';
import { InfoTile } from '@/core/widgets/detail/section_card';
import { Icon } from '@/core/widgets/icons';

import { programMinima, tierLooks, tierScoreLine, type ScoredProgram } from '../chances';

import { DraggableSheetBody } from './draggable_sheet_body';

/**
 * Matched by position with the entries of programMinima, so the two must keep the same order and
 * length: the second and third entries both get 'translate', the fourth 'cash'. An entry past the
 * fourth would have no icon.
 */
const MINIMA_ICONS: readonly IconName[] = ['school-outline', 'translate', 'translate', 'cash'];

/** An icon and a wrapping text, with space below. */
function Line({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  // The icon stays level with the first line when the text wraps, because the row aligns its
  // children to the top and the text takes the remaining width.
  return (
    <View style={styles.line}>
      <Icon name={icon} size={20} color={color} style={styles.lineIcon} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

export interface ChanceDetailProps {
  scored: ScoredProgram;
  /** Closes the sheet; given the address to open next, when a button leads on. */
  onClose: (next?: string) => void;
}

/** Why a program scored as it did, with its published minima and the ways on. */
export function ChanceDetail({ scored, onClose }: ChanceDetailProps) {
  const { program, result } = scored;
  const look = tierLooks[result.tier];
  // The sheet's own onClose is wrapped so that no argument can reach ours and be taken for an
  // address. The buttons do pass one: a program with id 42 gives "/programs/42". The university id
  // is encoded because it sits in a query string, where an id such as "a&b" would otherwise be cut
  // at the ampersand.
  return (
    <DraggableSheetBody startShare={0.7} maxShare={0.95} onClose={() => onClose()} testID="chance-detail">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} nestedScrollEnabled>
        <Text style={styles.name} accessibilityRole="header">
          {program.name}
        </Text>
        <Text style={styles.university}>{program.university?.name ?? ''}</Text>
        <Text style={[styles.tier, { color: look.color }]}>{tierScoreLine(result)}</Text>
        <View style={styles.lines}>
          {result.strengths.map((s, i) => (
            <Line key={`s${i}`} icon="check-circle" color={AppColors.green} text={s} />
          ))}
          {result.concerns.map((c, i) => (
            <Line key={`c${i}`} icon="alert-circle-outline" color={AppColors.amber} text={c} />
          ))}
        </View>
        <View style={styles.divider} />
        {programMinima(program).map((m, i) => (
          <InfoTile key={m.label} icon={MINIMA_ICONS[i]} label={m.label} value={m.value} />
        ))}
        <View style={styles.buttons}>
          <AppButton label="Open program" onPress={() => onClose(`/programs/${program.id}`)} testID="chance-open-program" />
          <AppButton
            label="See admits from students"
            outlined
            onPress={() => onClose(`/admits?university=${encodeURIComponent(program.universityId)}`)}
            testID="chance-see-admits"
          />
        </View>
      </ScrollView>
    </DraggableSheetBody>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing[5], paddingBottom: spacing[6] },
  name: { fontSize: 22, fontWeight: '900', color: AppColors.ink },
  university: { marginTop: spacing[1], fontSize: 14, color: AppColors.muted },
  tier: { marginTop: spacing[3], fontSize: 15, fontWeight: '800' },
  lines: { marginTop: spacing[3] },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing[2.5] },
  lineIcon: { marginRight: spacing[2.5], marginTop: 1 },
  lineText: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: spacing[2] },
  buttons: { marginTop: spacing[4], gap: spacing[2.5] },
});
