import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ColorCard, RoundIcon } from '@/core/widgets/common';

import { quizLevelLine, type Quiz } from '../quiz';
import { useQuizzes } from '../quiz_providers';

/** The icon that stands for a practice quiz. */
export const QUIZ_ICON = 'head-question-outline';

const LIME = AppColors.pastels[5];

export interface QuizListProps {
  /** A language code; null lists every quiz. */
  language: string | null;
}

/** The practice quizzes of one language, for other pages; nothing at all until there are some. */
export function QuizList({ language }: QuizListProps) {
  const quizzes = useQuizzes(language);
  // Loading, failed or empty: the page around it reads as if the list were not there. A list
  // already shown stays through a failed reload, as data does everywhere in the app.
  const rows = quizzes.data;
  if (!rows || rows.length === 0) return null;
  return (
    <View testID="quiz-list">
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        Practice quizzes
      </Text>
      <View style={styles.cards}>
        {rows.map((q) => (
          <QuizCard key={q.id} quiz={q} />
        ))}
      </View>
    </View>
  );
}

function QuizCard({ quiz: q }: { quiz: Quiz }) {
  return (
    <ColorCard
      color={LIME}
      icon={QUIZ_ICON}
      onTap={() => push(`/quizzes/${encodeURIComponent(q.id)}`)}
      padding={spacing[4]}
      accessibilityLabel={q.title}
      testID={`quiz-card-${q.id}`}
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>{q.title}</Text>
          {q.description ? <Text style={styles.description}>{q.description}</Text> : null}
          <Text style={styles.meta}>{quizLevelLine(q)}</Text>
        </View>
        <RoundIcon icon="play" />
      </View>
    </ColorCard>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing[3] },
  cards: { gap: spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  text: { flex: 1, gap: spacing[1] },
  title: { fontSize: 16, fontWeight: '800', color: AppColors.ink },
  description: { color: AppColors.ink, opacity: 0.8, lineHeight: 20 },
  meta: { fontSize: 12.5, fontWeight: '600', color: AppColors.ink, opacity: 0.7 },
});
