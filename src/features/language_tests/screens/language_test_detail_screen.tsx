/*
 * Shows one language test, loaded by its id, as a coloured header followed by facts, text
 * sections, quizzes and two buttons. The outer component owns the query, its retry and the bar,
 * while AsyncBody decides when there is a test to hand to Body. Body therefore works with a loaded
 * test and has only that test's optional fields to check. The report action belongs to the bar and
 * needs just the id, so it is there while the test loads and when loading fails.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, blend, BodyScrollView, rgba } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DetailSection, VerifiedNote } from '@/core/widgets/detail';
import { MarkdownText } from '@/core/widgets/markdown';
import { reportOutdatedAction } from '@/features/detail_actions/report_dialog';
import { QuizList } from '@/features/learn/widgets/quiz_list';

import { languageInfo, type LanguageTest } from '../language_test';
import { languageTestProvider, useLanguageTest, useLanguageTestRepository } from '../language_test_providers';
import { FactGrid } from '../widgets/fact_grid';

/** "/language-tests/:id": one test, its facts, format and preparation, and its official site. */
export function LanguageTestDetailScreen({ id }: { id: string }) {
  const test = useLanguageTest(id);
  // The key has to be the one the test is loaded under, so it is built from the same id; with
  // another key, "Try again" would leave the failed query as it is.
  const retry = useRetry(languageTestProvider(useLanguageTestRepository(), id).queryKey);
  // Given to the report action as a function, so it can ask at the time of need whether the screen
  // is still there.
  const isMounted = useIsMounted();
  return (
    <ScreenScaffold
      // A bar without a title: the header box names the test.
      titleContent={<View style={styles.fill} />}
      actions={[reportOutdatedAction(id, 'language_test', isMounted)]}
    >
      <AsyncBody value={test} onRetry={retry} builder={(t) => <Body test={t} />} />
    </ScreenScaffold>
  );
}

/**
 * The summary is tested for truth, so an empty string is dropped like null. The three sections are
 * compared with null, so an empty string there would still draw the section's title.
 */
function Body({ test: t }: { test: LanguageTest }) {
  // Follows the life of Body, not of the whole screen, and goes to openExternal with the official
  // address.
  const isMounted = useIsMounted();
  // A code outside the language table still gives a usable result: "french" yields a globe, the
  // code itself as the name and grey, so the header needs no fallback of its own.
  const lang = languageInfo(t.language);
  return (
    <BodyScrollView contentStyle={styles.content} testID="language-test-detail">
      <LinearGradient
        colors={[lang.color, blend(lang.color, AppColors.black, 0.35)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
        testID="language-test-header"
      >
        <Text style={styles.kicker}>{`${lang.flag}  ${lang.name} test`}</Text>
        <Text style={styles.name} accessibilityRole="header">
          {t.name}
        </Text>
        <Text style={styles.provider}>{t.provider}</Text>
        {t.summary ? <Text style={styles.summary}>{t.summary}</Text> : null}
      </LinearGradient>
      <View style={styles.gapLarge} />
      <FactGrid test={t} />
      <View style={styles.gap} />
      <VerifiedNote verifiedAt={t.lastVerifiedAt} />
      {t.acceptedFor != null ? (
        <DetailSection title="Accepted for">
          <Text style={styles.accepted}>{t.acceptedFor}</Text>
        </DetailSection>
      ) : null}
      {/* Links in these two sections are not followed. */}
      {t.format != null ? (
        <DetailSection title="Test format">
          <MarkdownText text={t.format} testID="test-format" />
        </DetailSection>
      ) : null}
      {t.prepPlan != null ? (
        <DetailSection title="How to prepare">
          <View style={styles.card}>
            <MarkdownText text={t.prepPlan} testID="test-prep-plan" />
          </View>
        </DetailSection>
      ) : null}
      <View style={styles.gap} />
      <QuizList language={t.language} />
      <View style={styles.beforeButtons} />
      <AppButton
        label="Official site: dates, fees and booking"
        icon="open-in-new"
        onPress={() => void openExternal(t.officialUrl, { isMounted })}
        testID="official-site"
      />
      <View style={styles.gapSmall} />
      <AppButton label="Book coaching" icon="account-voice" outlined onPress={() => push('/services')} testID="book-coaching" />
    </BodyScrollView>
  );
}

/**
 * White at 70 percent, used for the language line and the provider, so that the name and summary
 * in full white stand out on the gradient.
 */
const WHITE_70 = rgba(AppColors.white, 0.7);

/**
 * Vertical distances between blocks come from empty views with the gap heights, not from margins
 * on the blocks, so a block that is left out takes no gap view with it. The fill style stretches
 * the empty title in the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gapSmall: { height: spacing[2] },
  gap: { height: spacing[3] },
  gapLarge: { height: spacing[4] },
  beforeButtons: { height: spacing[5] },
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[1] },
  header: { borderRadius: 22, padding: spacing[5] },
  kicker: { color: WHITE_70, fontWeight: '600' },
  name: { color: AppColors.white, fontSize: 26, lineHeight: 32, fontWeight: '800', marginTop: spacing[1.5] },
  provider: { color: WHITE_70, marginTop: spacing[1] },
  summary: { color: AppColors.white, marginTop: spacing[3], fontSize: 14, lineHeight: 19.6 },
  accepted: { color: AppColors.ink, fontSize: 14, lineHeight: 21 },
  card: {
    padding: spacing[4],
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
});
