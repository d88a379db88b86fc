import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import type { VocabWord } from '@/features/hub/hub_models';

import { quizMessage, quizOptions } from '../vocab_session';
import { OptionButton } from '../widgets/option_button';
import { useClosePage } from '../widgets/page_stack';
import { TrainerButton } from '../widgets/trainer_button';

export interface VocabQuizScreenProps {
  questions: readonly VocabWord[];
  /** Where the wrong options come from. */
  pool: readonly VocabWord[];
}

/** Which word fits a meaning, question by question; nothing of it is saved. */
export function VocabQuizScreen({ questions, pool }: VocabQuizScreenProps) {
  const close = useClosePage();
  const [position, setPosition] = useState(0);
  const [score, setScore] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  const [options, setOptions] = useState<readonly VocabWord[]>(() => (questions.length > 0 ? quizOptions(questions[0], pool) : []));

  if (position >= questions.length) {
    return (
      <ScreenScaffold title="Quick quiz" onBack={close} testID="vocab-quiz-screen">
        <View style={styles.result} testID="vocab-quiz-result">
          <Text style={styles.score}>{`${score} / ${questions.length}`}</Text>
          <Text style={styles.message}>{quizMessage(score)}</Text>
          <TrainerButton label="Done" color={AppColors.indigo} textColor={AppColors.white} onPress={close} style={styles.stretch} testID="vocab-quiz-done" />
        </View>
      </ScreenScaffold>
    );
  }

  const target = questions[position];
  const last = position === questions.length - 1;
  const choose = (index: number) => {
    if (chosen != null) return;
    setChosen(index);
    if (options[index].id === target.id) setScore((s) => s + 1);
  };
  const next = () => {
    const following = position + 1;
    setPosition(following);
    setChosen(null);
    if (following < questions.length) setOptions(quizOptions(questions[following], pool));
  };
  const tintOf = (w: VocabWord, index: number): string | undefined => {
    if (chosen == null) return undefined;
    // The right word shows green even when it is the one chosen.
    if (w.id === target.id) return SpotColors.verdict.rightFill;
    return index === chosen ? SpotColors.verdict.wrongFill : undefined;
  };

  return (
    <ScreenScaffold title={`Question ${position + 1} of ${questions.length}`} onBack={close} testID="vocab-quiz-screen">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.ask}>Which word fits this meaning?</Text>
        <Text style={styles.meaning} testID="vocab-quiz-meaning">
          {target.meaning}
        </Text>
        <View style={styles.options}>
          {options.map((w, i) => (
            <OptionButton key={`${w.id}-${i}`} label={w.word} tint={tintOf(w, i)} disabled={chosen != null} onPress={() => choose(i)} testID={`vocab-quiz-option-${w.id}`} />
          ))}
        </View>
        {chosen != null ? (
          <>
            <Text style={styles.example}>{`\u201C${target.example}\u201D`}</Text>
            <TrainerButton label={last ? 'See score' : 'Next'} color={AppColors.indigo} textColor={AppColors.white} onPress={next} style={styles.next} testID="vocab-quiz-next" />
          </>
        ) : null}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing[4], paddingBottom: spacing[10] },
  ask: { color: AppColors.muted, fontSize: 14 },
  meaning: { marginTop: spacing[2], fontSize: 22, fontWeight: '800', lineHeight: 30, color: AppColors.ink },
  options: { marginTop: spacing[5], gap: spacing[2.5] },
  example: { marginTop: spacing[5], fontStyle: 'italic', lineHeight: 21, color: AppColors.ink },
  next: { marginTop: spacing[5] },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  score: { fontSize: 56, fontWeight: '900', color: AppColors.indigo },
  message: { marginTop: spacing[3], fontSize: 17, fontWeight: '600', color: AppColors.ink, textAlign: 'center' },
  stretch: { marginTop: spacing[6], alignSelf: 'stretch' },
});
