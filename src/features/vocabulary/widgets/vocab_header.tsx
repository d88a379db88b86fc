/*
 * Draws the gradient card that opens the trainer's two modes. The three counts pass through
 * countsLine and dueLine, which produce the wording, so this component formats no numbers itself.
 * Presses go straight to the two callbacks, and the card keeps no state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, SpotColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { countsLine, dueLine } from '../vocab_session';

import { TrainerButton } from './trainer_button';

export interface VocabHeaderProps {
  wordCount: number;
  learnedCount: number;
  dueCount: number;
  onSession: () => void;
  onQuiz: () => void;
}

/** The green card over the topics: the counts, what is due and the two ways to practise. */
export function VocabHeader({ wordCount, learnedCount, dueCount, onSession, onQuiz }: VocabHeaderProps) {
  // The gradient runs diagonally, from the top left corner to the bottom right. The filled button
  // needs its own textColor, since TrainerButton falls back to color for the text and white on
  // white could not be read; the outlined one relies on that fallback for its white label.
  return (
    <LinearGradient
      colors={[AppColors.green, SpotColors.deepGreen]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="vocab-header"
    >
      <Text style={styles.counts} testID="vocab-counts">
        {countsLine(wordCount, learnedCount)}
      </Text>
      <Text style={styles.due} testID="vocab-due">
        {dueLine(dueCount)}
      </Text>
      <View style={styles.buttons}>
        <TrainerButton label="Start daily session" icon="play" color={AppColors.white} textColor={AppColors.green} onPress={onSession} testID="vocab-start-session" />
        <TrainerButton label="Quick quiz" icon="head-question-outline" outlined color={AppColors.white} onPress={onQuiz} testID="vocab-quick-quiz" />
      </View>
    </LinearGradient>
  );
}

/**
 * The buttons wrap, so on a narrow screen the second drops below the first, with the same gap
 * between rows.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: spacing[5] },
  counts: { fontSize: 22, fontWeight: '900', color: AppColors.white },
  due: { marginTop: spacing[1.5], fontSize: 15, color: withAlpha(AppColors.white, 0.85) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2.5], marginTop: spacing[4] },
});
