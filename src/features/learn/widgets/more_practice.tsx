/*
 * Builds two headed groups of tappable rows, all drawn by PracticeRow and differing only in icon,
 * square colour, texts and tap action. The first group is a fixed row for the test guides followed
 * by one row per English quiz from useQuizzes; the second maps the imported list outsideResources.
 * Rows of the first group push a route inside the app, those of the second open an outside
 * address. Only the quiz rows wait for loaded data, so the rest is drawn at once.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { openExternal } from '@/core/utils/outside_links';
import { Pressable } from '@/core/widgets/animations';
import type { IconName } from '@/core/widgets/icons';
import { Icon } from '@/core/widgets/icons';

import { outsideResources } from '../learn_resources';
import { useQuizzes } from '../quiz_providers';

/**
 * The empty slot skips the third pastel, so SKY is the fourth entry (index 3). The colours are
 * taken by position: reordering AppColors.pastels recolours these rows.
 */
const [LAVENDER, BUTTER, , SKY] = AppColors.pastels;

/** Language tests, the English quizzes and free outside resources, under the paths. */
export function MorePractice() {
  // Loading or failed: the quiz rows are simply missing.
  const quizzes = useQuizzes('english').data ?? [];
  // A tap starts openExternal without waiting for it, so that call may outlive this view; the
  // check is passed along so that it can find out.
  const isMounted = useIsMounted();
  return (
    <View testID="more-practice">
      <Text style={styles.heading} accessibilityRole="header">
        More practice
      </Text>
      <View style={styles.rows}>
        <PracticeRow
          icon="school-outline"
          square={BUTTER}
          title="Test guides and requirements"
          subtitle="IELTS, PTE, TOEFL, DET and more"
          onTap={() => push('/language-tests')}
          testID="practice-test-guides"
        />
        {quizzes.map((q) => (
          <PracticeRow
            key={q.id}
            icon="head-question-outline"
            square={LAVENDER}
            title={q.title}
            subtitle={q.level}
            onTap={() => push(`/quizzes/${encodeURIComponent(q.id)}`)}
            testID={`practice-quiz-${q.id}`}
          />
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Free official resources
      </Text>
      <View style={styles.rows}>
        {outsideResources.map((r, i) => (
          <PracticeRow
            key={r.title}
            icon={r.icon}
            square={SKY}
            title={r.title}
            subtitle={r.subtitle}
            onTap={() => void openExternal(r.url, { isMounted })}
            testID={`practice-resource-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

interface PracticeRowProps {
  icon: IconName;
  /**
   * Background colour of the rounded square behind the icon; the icon itself is always drawn in
   * ink.
   */
  square: string;
  title: string;
  /**
   * Undefined, null and an empty string all leave the line out, so a quiz without a level shows
   * its title alone.
   */
  subtitle?: string | null;
  onTap: () => void;
  /**
   * Must differ from row to row: quiz rows build theirs from the quiz id, resource rows from their
   * position in the list, so reordering the resources moves their ids.
   */
  testID: string;
}

/**
 * The whole row is one press target. Its accessibility label is the title only, so the subtitle is
 * not part of that label.
 */
function PracticeRow({ icon, square, title, subtitle, onTap, testID }: PracticeRowProps) {
  return (
    <Pressable onTap={onTap} accessibilityLabel={title} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: square }]}>
          <Icon name={icon} size={22} color={AppColors.ink} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <Icon name="chevron-right" size={22} color={AppColors.muted} />
      </View>
    </Pressable>
  );
}

/**
 * The text column's flex of 1 takes the width left between the 44-wide square and the chevron, so
 * a long title wraps instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800', color: AppColors.ink, marginTop: spacing[4], marginBottom: spacing[3] },
  rows: { gap: spacing[2.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: 18,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  subtitle: { fontSize: 13, color: AppColors.muted, marginTop: 2 },
});
