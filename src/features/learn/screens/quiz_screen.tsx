import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots, keyUnder } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, BusyButton, CountProgressBar, EmptyState, rgba, toggleA11y } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';

import { optionLetter } from '../lesson_model';
import { answerList, type QuizQuestion, type QuizResult } from '../quiz';
import { useQuizQuestions, useQuizRepository } from '../quiz_providers';
import { QUIZ_ICON } from '../widgets/quiz_list';
import { QuizResultView } from '../widgets/quiz_result_view';

type Answers = ReadonlyMap<number, number>;
const NO_ANSWERS: Answers = new Map();

/** "/quizzes/:id": one question at a time, graded by the backend when finished. */
export function QuizScreen({ id }: { id: string }) {
  const questions = useQuizQuestions(id);
  const retry = useRetry(keyUnder(keyRoots.quizQuestions, id));
  // Lives with the page: closing it drops the answers.
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>(NO_ANSWERS);
  const [result, setResult] = useState<QuizResult | null>(null);

  const count = questions.data?.length ?? 0;
  const inProgress = count > 0 && result == null;
  const restart = useCallback(() => {
    setResult(null);
    setAnswers(NO_ANSWERS);
    setIndex(0);
  }, []);

  return (
    <ScreenScaffold
      leading="close"
      // Without questions on screen the bar carries only the close button.
      titleContent={inProgress ? <Progress done={Math.min(index, count - 1) + 1} total={count} /> : <View style={styles.fill} />}
      testID="quiz-screen"
    >
      <AsyncBody
        value={questions}
        onRetry={retry}
        builder={(qs) => {
          if (qs.length === 0) return <EmptyState icon={QUIZ_ICON} title="This quiz has no questions yet" />;
          if (result) return <QuizResultView result={result} questions={qs} onRetry={restart} />;
          return (
            <QuestionStep
              id={id}
              questions={qs}
              // Guards against a reload that came back shorter.
              index={Math.min(index, qs.length - 1)}
              answers={answers}
              onIndex={setIndex}
              onAnswers={setAnswers}
              onResult={setResult}
            />
          );
        }}
      />
    </ScreenScaffold>
  );
}

function Progress({ done, total }: { done: number; total: number }) {
  return (
    <View style={styles.progress}>
      <CountProgressBar
        done={done}
        total={total}
        height={8}
        color={AppColors.orange}
        trackColor={withAlpha(AppColors.orange, 0.2)}
        accessibilityLabel="Question"
        testID="quiz-progress"
      />
    </View>
  );
}

interface QuestionStepProps {
  id: string;
  questions: readonly QuizQuestion[];
  index: number;
  answers: Answers;
  onIndex: (index: number) => void;
  onAnswers: (answers: Answers) => void;
  onResult: (result: QuizResult) => void;
}

function QuestionStep({ id, questions, index, answers, onIndex, onAnswers, onResult }: QuestionStepProps) {
  const { bottomInset, onScroll } = useScreenBody();
  const repo = useQuizRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const question = questions[index];
  const chosen = answers.get(index);
  const last = index === questions.length - 1;

  const choose = (option: number) => {
    const next = new Map(answers);
    next.set(index, option);
    onAnswers(next);
  };

  const finish = async () => {
    const sent = answerList(questions.length, answers);
    // A failure leaves answers and question as they are, so Finish can be pressed again.
    await runGuarded(
      async () => {
        const graded = await repo.submit(id, sent);
        // Passed quizzes count towards every member's badges.
        void queryClient.invalidateQueries({ queryKey: keyRoots.memberStats });
        if (isMounted()) onResult(graded);
      },
      { isMounted },
    );
  };

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={32}>
        <FadeSlideIn key={index} offset={16} testID="quiz-question">
          <Text style={styles.counter} testID="quiz-counter">{`${index + 1} of ${questions.length}`}</Text>
          <Text style={styles.prompt} accessibilityRole="header">
            {question.prompt}
          </Text>
          <View style={styles.grid}>
            {question.options.map((text, i) => (
              <View key={i} style={styles.cell}>
                <OptionTile label={`${optionLetter(i)}. ${text}`} selected={chosen === i} onPress={() => choose(i)} testID={`quiz-option-${i}`} />
              </View>
            ))}
          </View>
        </FadeSlideIn>
      </ScrollView>
      <View style={[styles.bottomRow, { paddingBottom: bottomInset + spacing[3] }]}>
        {index > 0 ? <AppButton label="Back" outlined onPress={() => onIndex(index - 1)} style={styles.back} testID="quiz-back" /> : null}
        <BusyButton
          label={last ? 'Finish' : 'Continue'}
          onPressed={chosen === undefined ? undefined : last ? finish : () => onIndex(index + 1)}
          style={styles.next}
          testID="quiz-next"
        />
      </View>
    </View>
  );
}

interface OptionTileProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function OptionTile({ label, selected, onPress, testID }: OptionTileProps) {
  return (
    <View style={[styles.option, selected ? styles.optionChosen : styles.optionIdle]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        rippleColor={rgba(selected ? AppColors.white : AppColors.ink, 0.12)}
        style={styles.optionTouch}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toggleA11y(selected)}
        testID={testID}
      >
        <Text style={[styles.optionText, selected && styles.optionTextChosen]} numberOfLines={4} ellipsizeMode="tail">
          {label}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { flex: 1, marginHorizontal: spacing[2] + spacing[4], justifyContent: 'center' },
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[4], paddingBottom: spacing[4] },
  counter: { textAlign: 'center', color: AppColors.muted, fontWeight: '600' },
  prompt: { textAlign: 'center', color: AppColors.ink, fontSize: 22, lineHeight: 30, fontWeight: '800', marginTop: spacing[3], marginBottom: spacing[6] },
  // 12 apart both ways: each cell carries half the gap on every side.
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -spacing[1.5] },
  cell: { width: '50%', aspectRatio: 1.6, padding: spacing[1.5] },
  option: { flex: 1, borderRadius: 18, borderWidth: 1.5, overflow: 'hidden' },
  optionIdle: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  optionChosen: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  optionTouch: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[3] },
  optionText: { textAlign: 'center', color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  optionTextChosen: { color: AppColors.white },
  bottomRow: { flexDirection: 'row', gap: spacing[3], paddingHorizontal: spacing[4], paddingTop: spacing[3] },
  back: { flex: 1 },
  next: { flex: 2 },
});
