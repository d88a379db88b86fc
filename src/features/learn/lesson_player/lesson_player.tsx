/*
 * Runs one lesson on screen as a small state machine: note cards, then questions, then the result
 * that the repository returns. The component holds the phase, both indices, the recorded answers
 * and the state of the question on show, while the functions of player_logic derive the answer,
 * the progress and the next notes action from them. Checking stores a verdict in the question
 * state, which swaps the check bar for the feedback panel. Continuing from there records the
 * answer and either prepares the next question or submits the whole list.
 */
import * as Haptics from 'expo-haptics';
import { useCallback, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { useTimedValue } from '@/core/widgets/animations';
import { leaveScreen } from '@/core/widgets/common/screen_scaffold';

import { unitFor, type EnglishLesson, type LessonAttempt } from '../lesson_model';
import { useInvalidateLearning, useLessonRepository } from '../lesson_providers';

import { BigButton } from './big_button';
import { BottomBar } from './bottom_bar';
import { ContentSwitch } from './content_switch';
import { FeedbackPanel } from './feedback_panel';
import { confirmLeaveLesson, LeaveLessonDialogHost } from './leave_dialog';
import { NoteCardView } from './note_card_view';
import {
  canCheck,
  currentAnswer,
  notesAction,
  notesLabel,
  pickWord,
  prepareQuestion,
  progressOf,
  recordAnswer,
  unpickWord,
  type Phase,
  type QuestionState,
} from './player_logic';
import { QuestionView } from './question_view';
import { ResultView } from './result_view';

const PROGRESS_MS = 400;

export interface LessonPlayerProps {
  lesson: EnglishLesson;
  /** The lesson that follows on the path, if any. */
  next: EnglishLesson | null;
}

/** A light tap for a right answer, a firmer one for a wrong one; silent where there is none. */
function feel(correct: boolean): void {
  // Two ways to fail are covered: the try takes an error thrown by the call itself, and the catch
  // on the promise takes a later rejection.
  try {
    void Haptics.impactAsync(correct ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
  } catch {
    // no haptics on this device
  }
}

/**
 * One lesson from its notes through the graded practice to the result the backend returns.
 * The player grades nothing itself: its check only gives instant feedback.
 */
export function LessonPlayer({ lesson, next }: LessonPlayerProps) {
  const repo = useLessonRepository();
  const invalidateLearning = useInvalidateLearning();
  const isMounted = useIsMounted();
  const cards = lesson.cards;
  const exercises = lesson.exercises;
  const color = unitFor(lesson.track).color;

  // Worked out once per mount, like the states below. A lesson with exercises but no cards opens
  // in practice; one with neither opens in the notes phase, whose button then finishes it.
  const [phase, setPhase] = useState<Phase>(() => (cards.length === 0 && exercises.length > 0 ? 'practice' : 'learn'));
  const [cardIndex, setCardIndex] = useState(0);
  const [questionIndex, setQuestionIndex] = useState(0);
  // One entry per exercise, by position, written when the learner continues and not when the
  // answer is checked.
  const [answers, setAnswers] = useState<readonly string[]>([]);
  const [question, setQuestion] = useState<QuestionState>(() => prepareQuestion([], exercises[0] ?? null, lesson.slug, 0));
  // For drawing only. The guard against a second submission is the ref below, because a handler
  // does not see new state until the next render.
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<LessonAttempt | null>(null);
  // Taps arrive faster than rebuilds: these keep a second finish or submission from starting.
  const finishing = useRef(false);
  const sending = useRef(false);

  // Null outside practice, which makes the answer empty and so keeps the check from running.
  const exercise = phase === 'practice' && questionIndex < exercises.length ? exercises[questionIndex] : null;
  const answer = currentAnswer(exercise, question);

  // Takes the index as an argument because questionIndex still has its old value in the handler
  // that has just set it. The old bank is passed on since a question that is not of the order type
  // keeps it.
  const prepare = useCallback(
    (index: number) => setQuestion((old) => prepareQuestion(old.bank, exercises[index] ?? null, lesson.slug, index)),
    [exercises, lesson.slug],
  );

  const startPractice = () => {
    setPhase('practice');
    setQuestionIndex(0);
    prepare(0);
  };

  // Retry goes straight to the questions, review to the notes if there are cards. The answers must
  // be emptied too: close asks for confirmation as soon as one is recorded. The word banks come
  // back in the same order, since slug and index are the same.
  const restart = (notes = false) => {
    setPhase(notes && cards.length > 0 ? 'learn' : 'practice');
    setCardIndex(0);
    setQuestionIndex(0);
    setAnswers([]);
    setResult(null);
    prepare(0);
  };

  // Completes a lesson that has no exercises, so there are no answers to submit.
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    const done = await runGuarded(
      async () => {
        await repo.setCompleted(lesson.id);
        void invalidateLearning();
      },
      { isMounted },
    );
    // Released whatever the outcome, so that another tap can try again when the call did not
    // succeed and the learner is still here.
    finishing.current = false;
    if (done && isMounted()) leaveScreen('/learn');
  };

  // With 3 cards and 2 exercises, index 0 moves to the next card and index 2 starts practice; with
  // no exercises the last card finishes the lesson.
  const onNotes = () => {
    const action = notesAction(cardIndex, cards.length, exercises.length);
    if (action === 'continue') setCardIndex(cardIndex + 1);
    else if (action === 'practice') startPractice();
    else void finish();
  };

  const check = () => {
    // The guards repeat what the disabled button already shows, because the text field's done
    // action also calls this. Without the checked test a second call would give the haptic tap
    // again.
    if (!exercise || question.checked || !canCheck(answer)) return;
    const verdict = exercise.isCorrect(answer);
    feel(verdict);
    setQuestion((old) => ({ ...old, checked: true, lastCorrect: verdict }));
  };

  // Gets the list as an argument: the answers state set just before the call is not yet visible in
  // this closure.
  const submit = async (recorded: readonly string[]) => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await runGuarded(
        async () => {
          const attempt = await repo.submit(lesson.id, recorded);
          // The learner's record changes even when the player has been left meanwhile.
          void invalidateLearning();
          if (isMounted()) {
            setResult(attempt);
            setPhase('result');
          }
        },
        { isMounted },
      );
    } finally {
      // Runs after a failure as well. The phase is then still practice with the feedback panel up,
      // so Continue can send again; the last answer is replaced at its index and not added twice.
      sending.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const onContinue = () => {
    if (sending.current) return;
    const recorded = recordAnswer(answers, questionIndex, answer);
    setAnswers(recorded);
    // With 6 exercises, index 4 gives 5 < 6 and moves on, while index 5 gives 6 and submits.
    if (questionIndex + 1 < exercises.length) {
      setQuestionIndex(questionIndex + 1);
      prepare(questionIndex + 1);
    } else {
      void submit(recorded);
    }
  };

  const close = async () => {
    // Asks only when there are recorded answers to lose. The player may be gone by the time the
    // dialog is answered, hence the mounted test before leaving.
    if (phase === 'practice' && answers.length > 0) {
      const leave = await confirmLeaveLesson();
      if (!leave) return;
    }
    if (isMounted()) leaveScreen('/learn');
  };

  const progress = progressOf({
    phase,
    cardIndex,
    questionIndex,
    checked: question.checked,
    cardCount: cards.length,
    exerciseCount: exercises.length,
  });

  // One key per step, such as card0, q3 or result. Checking an answer leaves it unchanged, so the
  // verdict appears within the same step.
  const stepKey = phase === 'learn' ? `card${cardIndex}` : phase === 'practice' ? `q${questionIndex}` : 'result';

  // The bottom area follows the phase: the notes bar, then the check bar until the question is
  // checked, then the feedback panel. The result has none, as ResultView gets its own actions.
  return (
    <View style={styles.fill} testID="lesson-player">
      <View style={styles.top}>
        <Tooltip title="Close">
          <IconButton icon="close" iconColor={AppColors.muted} onPress={() => void close()} accessibilityLabel="Close" testID="lesson-close" />
        </Tooltip>
        <ProgressBar value={progress} color={color} />
        {phase === 'practice' ? (
          <Text style={styles.number} testID="lesson-question-number">{`${questionIndex + 1}/${exercises.length}`}</Text>
        ) : null}
      </View>
      <ContentSwitch stepKey={stepKey}>
        {phase === 'learn' ? (
          <NoteCardView
            lesson={lesson}
            cards={cards}
            cardIndex={cardIndex}
            color={color}
            onSkip={exercises.length > 0 ? startPractice : null}
          />
        ) : phase === 'practice' ? (
          <QuestionView
            exercise={exercise}
            state={question}
            color={color}
            onSelect={(option) => setQuestion((old) => ({ ...old, selected: option }))}
            onType={(typed) => setQuestion((old) => ({ ...old, typed }))}
            onTypedDone={check}
            onPick={(i) => setQuestion((old) => ({ ...old, picked: pickWord(old.picked, i) }))}
            onUnpick={(p) => setQuestion((old) => ({ ...old, picked: unpickWord(old.picked, p) }))}
          />
        ) : result ? (
          <ResultView
            attempt={result}
            next={next}
            color={color}
            onRetry={() => restart()}
            onReview={() => restart(true)}
            onLeave={() => leaveScreen('/learn')}
          />
        ) : null}
      </ContentSwitch>
      {phase === 'learn' ? (
        <BottomBar testID="notes-bar">
          <BigButton
            color={color}
            label={notesLabel(notesAction(cardIndex, cards.length, exercises.length), exercises.length)}
            onPressed={onNotes}
            testID="notes-button"
          />
        </BottomBar>
      ) : phase === 'practice' ? (
        exercise && question.checked ? (
          <FeedbackPanel
            key={`feedback${questionIndex}`}
            exercise={exercise}
            correct={question.lastCorrect}
            questionIndex={questionIndex}
            exerciseCount={exercises.length}
            submitting={submitting}
            onContinue={onContinue}
          />
        ) : (
          <BottomBar testID="check-bar">
            <BigButton color={color} label="Check" onPressed={exercise && canCheck(answer) ? check : undefined} testID="check-button" />
          </BottomBar>
        )
      ) : null}
      <LeaveLessonDialogHost />
    </View>
  );
}

/** The lesson's progress: shown at once the first time, then eased to each new value. */
function ProgressBar({ value, color }: { value: number; color: string }) {
  // Zero until the track is laid out, and no fill is drawn before that, since its size and offset
  // both depend on the width. At width 200 and value 0.25 the offset is -150, which leaves 50
  // visible.
  const [width, setWidth] = useState(0);
  // The ref keeps the first Animated.Value for the life of the bar, so a render does not restart
  // the movement.
  const shown = useRef(new Animated.Value(value)).current;
  useTimedValue(shown, value, { duration: PROGRESS_MS, easing: Easing.out(Easing.cubic) });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The fill is the track's full width, slid left by the part not yet done.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0], extrapolate: 'clamp' });
  return (
    <View
      style={styles.track}
      onLayout={onLayout}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      testID="lesson-progress"
    >
      {width > 0 ? <Animated.View style={[styles.bar, { width, backgroundColor: color, transform: [{ translateX }] }]} /> : null}
    </View>
  );
}

/**
 * The track's hidden overflow is what cuts off the part of the fill that is slid out to the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing[4], paddingLeft: spacing[1] },
  track: { flex: 1, height: 14, borderRadius: 8, backgroundColor: AppColors.border, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 8 },
  number: { marginLeft: spacing[3], color: AppColors.muted, fontWeight: '800' },
});
