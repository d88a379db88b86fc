/*
 * Turns a checked answer into a panel that slides up, with colours, icon and headline chosen by
 * `correct`. The accepted answer is looked up only after a wrong one, whereas the explanation
 * appears after either verdict if the exercise has one. The panel holds no submission state of its
 * own: the parent passes it in, and it goes straight to the button together with `onContinue`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { Icon } from '@/core/widgets/icons';

import type { Exercise } from '../lesson_model';

import { AnimatedSlideIn } from './animated_slide_in';
import { BigButton } from './big_button';
import { correctAnswerLine, feedbackButtonLabel, feedbackHeadline } from './player_logic';

export interface FeedbackPanelProps {
  exercise: Exercise;
  correct: boolean;
  questionIndex: number;
  exerciseCount: number;
  /**
   * While true the button shows a spinner and takes no taps, so a second submission can't be
   * started from here on top of the first.
   */
  submitting: boolean;
  onContinue: () => void;
}

/** The verdict of a checked answer, and the way on to the next question or the grade. */
export function FeedbackPanel({ exercise, correct, questionIndex, exerciseCount, submitting, onContinue }: FeedbackPanelProps) {
  // Added to the bottom padding so that the button stays above the inset while the panel's colour
  // still fills it.
  const bottom = useSafeAreaInsets().bottom;
  const ink = correct ? SpotColors.verdict.rightText : SpotColors.verdict.wrongText;
  const answerLine = correct ? null : correctAnswerLine(exercise);
  // The slide runs once per mount, so a panel kept mounted for another answer would change its
  // content in place.
  return (
    <AnimatedSlideIn>
      <View
        style={[styles.panel, { backgroundColor: correct ? SpotColors.verdict.rightFill : SpotColors.verdict.wrongFill, paddingBottom: spacing[4] + bottom }]}
        testID="feedback-panel"
      >
        <View style={styles.row}>
          <Icon name={correct ? 'check-circle' : 'close-circle'} size={28} color={ink} />
          <Text style={[styles.headline, { color: ink }]} accessibilityLiveRegion="polite" testID="feedback-headline">
            {feedbackHeadline(correct, questionIndex)}
          </Text>
        </View>
        {answerLine != null ? <Text style={[styles.answer, { color: ink }]}>{answerLine}</Text> : null}
        {exercise.explain != null && exercise.explain !== '' ? (
          <Text style={[styles.explain, { color: ink }]}>{exercise.explain}</Text>
        ) : null}
        <View style={styles.button}>
          <BigButton
            color={correct ? AppColors.green : AppColors.red}
            label={feedbackButtonLabel(questionIndex, exerciseCount)}
            busy={submitting}
            onPressed={onContinue}
            testID="feedback-button"
          />
        </View>
      </View>
    </AnimatedSlideIn>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: spacing[4], paddingTop: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  headline: { flex: 1, fontSize: 20, fontWeight: '900' },
  answer: { marginTop: spacing[1.5], fontWeight: '800' },
  explain: { marginTop: spacing[1], lineHeight: 18.9 },
  button: { marginTop: spacing[3] },
});
