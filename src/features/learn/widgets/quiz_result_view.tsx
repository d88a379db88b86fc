/*
 * Draws the end of a quiz: the verdict with its icon, the score, two buttons, and a review card
 * for each graded question. Questions supply the prompts, while the result's records supply the
 * choice, the correct index and the explanation; the two are paired by position, and reviewCount
 * sets how many pairs are drawn. The view keeps no state of its own. Going home is a route change
 * made here, whereas trying again is left to the owner through onRetry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { FadeSlideIn } from '@/core/widgets/animations';
import { BodyScrollView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { Icon } from '@/core/widgets/icons';

import { correctOption, resultPercent, reviewCount, type QuizAnswerRecord, type QuizQuestion, type QuizResult } from '../quiz';

/**
 * The disc behind the icon has one tint for a pass and another for a fail, each picked by its
 * position in the palette.
 */
const TROPHY_DISC = AppColors.pastels[1];
const REPLAY_DISC = AppColors.pastels[4];

export interface QuizResultViewProps {
  result: QuizResult;
  /**
   * Must be in the same order as result.results, because question i is shown with record i; a
   * different order would put answers under the wrong prompts.
   */
  questions: readonly QuizQuestion[];
  /**
   * Nothing is reset here when "Try again" is pressed, so starting a new run is up to the owner.
   */
  onRetry: () => void;
}

/** The backend's verdict: the score, and each graded question with its right answer. */
export function QuizResultView({ result, questions, onRetry }: QuizResultViewProps) {
  // Used in the score line only: a score of 7 of 10 for which resultPercent answers 70 reads "You
  // scored 7 of 10 (70%)".
  const percent = resultPercent(result.score, result.total);
  // The verdict is the backend's; the app does not hold the percent against the pass mark.
  const passed = result.passed;
  // The head and the buttons slide in as one block, while the review stands outside FadeSlideIn
  // and is there at once. Its cards are built from a count instead of by mapping the questions, so
  // one index reaches both arrays and reviewCount alone decides where they end.
  return (
    <BodyScrollView contentStyle={styles.content} testID="quiz-result">
      <FadeSlideIn offset={24}>
        <View style={styles.head}>
          <View style={[styles.disc, { backgroundColor: passed ? TROPHY_DISC : REPLAY_DISC }]}>
            {passed ? (
              <Icon name="trophy" size={60} color={AppColors.orange} testID="quiz-result-trophy" />
            ) : (
              <Icon name="replay" size={60} color={AppColors.red} testID="quiz-result-replay" />
            )}
          </View>
          <Text style={styles.verdict} accessibilityRole="header">
            {passed ? 'Congratulations!' : 'Keep practising!'}
          </Text>
          <Text style={styles.score} testID="quiz-score">{`You scored ${result.score} of ${result.total} (${percent}%)`}</Text>
        </View>
        <View style={styles.buttons}>
          <AppButton label="Back to Home" onPress={() => go('/home')} testID="quiz-home" />
          <AppButton label="Try again" outlined onPress={onRetry} testID="quiz-retry" />
        </View>
      </FadeSlideIn>
      <Text variant="titleMedium" style={styles.reviewHeading} accessibilityRole="header">
        Review
      </Text>
      <View style={styles.cards} testID="quiz-review">
        {Array.from({ length: reviewCount(questions.length, result) }, (_, i) => (
          <ReviewCard key={i} index={i} question={questions[i]} record={result.results[i]} />
        ))}
      </View>
    </BodyScrollView>
  );
}

/**
 * One graded question. A record with chosen 2 and correct 2 gets the green check; chosen 0, or
 * null, against correct 2 gets the red cross. The right answer is shown in both cases, but the
 * learner's own choice is not.
 */
function ReviewCard({ index, question, record }: { index: number; question: QuizQuestion; record: QuizAnswerRecord }) {
  // No choice (null) counts as wrong.
  const right = record.chosen === record.correct;
  // Tested against null further down, not for truthiness, so an option whose text is empty would
  // still get its "Answer:" line; an empty explanation, by contrast, is left out.
  const answer = correctOption(question, record);
  return (
    <View style={styles.card} testID={`quiz-review-${index}`}>
      <Icon
        name={right ? 'check-circle' : 'close-circle'}
        size={24}
        color={right ? AppColors.green : AppColors.red}
        testID={right ? 'review-right' : 'review-wrong'}
      />
      <View style={styles.cardText}>
        <Text style={styles.cardPrompt}>{question.prompt}</Text>
        {/* An index that names no option has no answer to show. */}
        {answer != null ? <Text style={styles.answer}>{`Answer: ${answer}`}</Text> : null}
        {record.explanation ? <Text style={styles.explanation}>{record.explanation}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The disc's radius of 64 is half its 128 side, which makes it a circle; change them together.
 * Cards align to the top so that the icon stays beside the first line of a long prompt.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[4] },
  head: { alignItems: 'center' },
  disc: { width: 128, height: 128, borderRadius: 64, alignItems: 'center', justifyContent: 'center' },
  verdict: { marginTop: spacing[5], fontSize: 26, lineHeight: 32, fontWeight: '800', color: AppColors.ink, textAlign: 'center' },
  score: { marginTop: spacing[2], fontSize: 16, color: AppColors.muted, textAlign: 'center' },
  buttons: { marginTop: spacing[6], gap: spacing[2.5] },
  reviewHeading: { marginTop: spacing[8], marginBottom: spacing[3] },
  cards: { gap: spacing[2.5] },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[3],
    padding: spacing[4],
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  cardText: { flex: 1, gap: spacing[1] },
  cardPrompt: { fontSize: 15, fontWeight: '700', color: AppColors.ink, lineHeight: 21 },
  answer: { color: AppColors.green, fontWeight: '700' },
  explanation: { color: AppColors.muted, lineHeight: 20 },
});
