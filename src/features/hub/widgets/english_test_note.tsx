/*
 * Draws a fixed amber note on which English tests are accepted; it takes no props and holds no
 * state, so the text is the same wherever it is rendered.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SpotColors } from '@/app/theme/app_colors';

/**
 * Background, border and text colours come from this one palette entry, so they change together.
 */
const note = SpotColors.amberNote;

/** The amber note on which English tests are accepted. */
export function EnglishTestNote() {
  return (
    <View style={styles.note}>
      <Text style={styles.text}>
        Most universities and student visas ask for a recognised English test (IELTS, PTE, TOEFL or Duolingo). A Medium of
        Instruction letter is accepted only by some universities and visa routes; your counsellor will advise.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 14, padding: 12, borderRadius: 12, backgroundColor: note.background, borderWidth: 1, borderColor: note.border },
  text: { color: note.text, fontSize: 12.5, lineHeight: 18 },
});
