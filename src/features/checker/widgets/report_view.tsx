/*
 * Lays out a finished document report as a column of cards with two links below, without working
 * out the scores itself. The report object comes in whole through the props; its total chooses the
 * ring and label colour, while CategoryRow derives a width and colour for each bar from that
 * category's own share. The keyword card depends on whether a comparison was made, and the tips
 * give way to a note when there are none. The report's kind decides which web page the AI review
 * button opens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { webUrl } from '@/core/config';
import { openExternal } from '@/core/utils/outside_links';
import { FadeSlideIn } from '@/core/widgets/animations';
import { Pill, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';

import { scoreColor, textsFor } from '../checker_texts';
import type { DocCategory, DocReport } from '../doc_analysis';
import { ScoreRing } from './score_ring';

/**
 * Exported so that the tests can look for the same text the view shows when the tips list is
 * empty.
 */
export const NO_TIPS = 'Great work: no major issues found. Tailor it for each application.';

// The tips' number circles: the palette's sky pastel.
const TIP_BLUE = AppColors.pastels[3];

/**
 * ringCaption comes from the caller and is not derived from report.kind, so the two have to be
 * kept in step by whoever renders the view.
 */
export interface ReportViewProps {
  report: DocReport;
  ringCaption: string;
}

/** One check's report: the score, the categories, the keywords, the tips and where to go next. */
export function ReportView({ report, ringCaption }: ReportViewProps) {
  // A hook, so it has to stay above any conditional return that may be added to this component.
  const card = useAppTheme().sorvel.card;
  // Built on each render because these values come from the current theme, while the style sheet
  // below is created once when the module loads. The header nests this array inside another one;
  // React Native flattens both, and later entries win.
  const cardStyle = [styles.card, { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: card.borderWidth, borderColor: card.borderColor }];
  // One colour from the total serves the ring and the label, so the two cannot disagree. The
  // category bars do not use it.
  const color = scoreColor(report.score);
  // The slug becomes the last part of the review address: for a resume it is resume-checker,
  // giving /tools/resume-checker. A wrong slug would still render normally and show up only when
  // the button is pressed.
  const slug = textsFor(report.kind).reviewSlug;
  return (
    <FadeSlideIn index={0} offset={24} testID="doc-report">
      <View style={[cardStyle, styles.header]} testID="report-header">
        <ScoreRing score={report.score} color={color} caption={ringCaption} />
        <View style={styles.headerText}>
          <Text style={[styles.label, { color }]}>{report.label.toUpperCase()}</Text>
          <Text style={styles.score}>{`${report.score}/100`}</Text>
          <Text style={styles.muted}>{`${report.wordCount} words analysed`}</Text>
        </View>
      </View>

      <View style={cardStyle} testID="report-categories">
        {report.categories.map((c, i) => (
          <CategoryRow key={c.key} category={c} first={i === 0} />
        ))}
      </View>

      {report.matched != null && report.missing != null ? (
        <View style={cardStyle} testID="report-keywords">
          <Text style={styles.cardTitle}>Keywords</Text>
          <View style={styles.pills}>
            {report.matched.map((k) => (
              <Pill key={`+${k}`} label={`✓ ${k}`} color={AppColors.green} />
            ))}
            {report.missing.map((k) => (
              <Pill key={`-${k}`} label={`✗ ${k}`} color={AppColors.red} />
            ))}
          </View>
        </View>
      ) : null}

      <Text style={styles.heading} accessibilityRole="header">
        Fix these first
      </Text>
      {report.tips.length === 0 ? (
        <Text style={styles.muted}>{NO_TIPS}</Text>
      ) : (
        <View testID="report-tips">
          {report.tips.map((tip, i) => (
            <View key={i} style={styles.tip} testID="report-tip">
              <View style={styles.tipNumber}>
                <Text style={styles.tipNumberText}>{i + 1}</Text>
              </View>
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ))}
        </View>
      )}

      <AppButton
        label="Get an AI review with rewrites"
        outlined
        onPress={() => void openExternal(webUrl(`/tools/${slug}`))}
        style={styles.review}
        testID="report-ai-review"
      />
      <TextButton onPress={() => push('/services')} style={styles.book} testID="report-book-review">
        Book a counsellor review (PKR) →
      </TextButton>
    </FadeSlideIn>
  );
}

/**
 * first switches off the top margin, so the gap lies between rows and not above the first one.
 */
function CategoryRow({ category, first }: { category: DocCategory; first: boolean }) {
  // The share is held between 0 and 1 so the bar cannot leave its track: 8 of 10 gives 0.8 and a
  // width of 80%, 12 of 10 would stop at 100%. A max of 0 is caught first, since 0 / 0 is NaN and
  // would end up in the width.
  const share = category.max > 0 ? Math.min(Math.max(category.score / category.max, 0), 1) : 0;
  // Takes the rounded percentage and not the clamped share: 17 of 20 gives scoreColor 85, 1 of 3
  // gives 33. Without a max there is no grade, so the bar gets the track's own border colour.
  const color = category.max > 0 ? scoreColor(Math.round((category.score * 100) / category.max)) : AppColors.border;
  return (
    <View style={!first && styles.rowGap} testID={`report-category-${category.key}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{category.title}</Text>
        <Text style={styles.rowScore}>{`${category.score}/${category.max}`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: color }]} testID="report-bar" />
      </View>
    </View>
  );
}

/**
 * Some numbers here belong together: track and bar share height 6 and radius 3, and tipNumber's
 * radius of 12 is half its 24 sides, which makes it a circle. Change them as pairs.
 */
const styles = StyleSheet.create({
  card: { padding: spacing[4], marginTop: spacing[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[4] },
  headerText: { flex: 1 },
  label: { fontSize: 13, fontWeight: '900', letterSpacing: 0.8 },
  score: { marginTop: spacing[1], fontSize: 22, fontWeight: '800', color: AppColors.ink },
  muted: { marginTop: spacing[1], fontSize: 13, lineHeight: 19, color: AppColors.muted },
  cardTitle: { fontSize: 15, fontWeight: '800', color: AppColors.ink, marginBottom: spacing[2.5] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1.5] },
  rowGap: { marginTop: spacing[3] },
  rowText: { flexDirection: 'row', alignItems: 'baseline', gap: spacing[2] },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.ink },
  rowScore: { fontSize: 13, fontWeight: '700', color: AppColors.muted },
  track: { marginTop: spacing[1.5], height: 6, borderRadius: 3, backgroundColor: AppColors.border, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  heading: { marginTop: spacing[5], marginBottom: spacing[1], fontSize: 17, fontWeight: '800', color: AppColors.ink },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2.5], marginTop: spacing[2.5] },
  tipNumber: { width: 24, height: 24, borderRadius: 12, backgroundColor: TIP_BLUE, alignItems: 'center', justifyContent: 'center' },
  tipNumberText: { fontSize: 12, fontWeight: '800', color: AppColors.navy },
  tipText: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.ink },
  review: { marginTop: spacing[6] },
  book: { marginTop: spacing[2], alignSelf: 'center' },
});
