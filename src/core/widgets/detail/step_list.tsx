import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { rgba } from '../common/colors';

// "1. ", " 2) ": digits and "." or ")" at the start or after a blank, then blanks.
const MARKER = /(?:^|\s)\d+[.)]\s+/;
const MARKERS = /(?:^|\s)\d+[.)]\s+/g;
// A sentence end followed by blanks and a capital letter.
const SENTENCE_BREAK = /([.!?])\s+(?=[A-Z])/g;
const CUT = '\u0000';

/** The steps of a free-text instruction: split at numbered markers, else at sentence ends. */
export function splitSteps(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return [];
  const parts = MARKER.test(text)
    ? text.split(MARKERS)
    : text.replace(/\u0000/g, ' ').replace(SENTENCE_BREAK, `$1${CUT}`).split(CUT);
  return parts.map((p) => p.trim()).filter((p) => p.length >= 3);
}

export interface StepListProps {
  steps: readonly string[];
}

/** Numbered steps joined by a thin orange line. */
export function StepList({ steps }: StepListProps) {
  return (
    <View testID="step-list">
      {steps.map((step, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.rail}>
            <View style={styles.circle}>
              <Text style={styles.number}>{i + 1}</Text>
            </View>
            {i < steps.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <Text variant="bodyMedium" style={styles.text}>
            {step}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 28, alignItems: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: AppColors.white, fontSize: 13, fontWeight: '800' },
  line: { flex: 1, width: 2, backgroundColor: rgba(AppColors.orange, 0.25) },
  text: { flex: 1, marginLeft: 12, paddingTop: 4, paddingBottom: 14 },
});
