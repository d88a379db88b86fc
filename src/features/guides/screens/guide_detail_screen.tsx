/*
 * Shows one guide by its id: hero, Markdown body, an optional download, a way to the review
 * services and a few more guides. `GuideDetailScreen` reads the guide and leaves loading and
 * failure to `AsyncBody`, which builds `Body` from the value. `Body` then reads the list of all
 * guides for itself, so a slow or failed list costs no more than the "Keep reading" section. A tap
 * on one of its rows puts that guide in place of the current page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push, replace } from '@/app/router/navigation';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { guideCategories, labelFor } from '@/core/constants/options';
import { useRetry } from '@/core/data/use_retry';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { AsyncBody, BodyScrollView } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DetailHero, HeroBadge, SectionCard } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';
import { MarkdownText, type MarkdownStyle } from '@/core/widgets/markdown';

import { guideIconOrNull, readingMinutes, type Guide } from '../guide';
import { guideProvider, useGuideRepository, useGuides, useGuide } from '../guide_providers';

const KEEP_READING = 3;

/**
 * Both sizes have a line height of 1.6 times the font: 20 gives 32 and 15.5 gives 24.8. The list
 * markers repeat the size and line height of the item text, so that a bullet or number stays level
 * with its first line; change them together.
 */
const bodyStyle: MarkdownStyle = {
  heading2: { fontSize: 20, fontWeight: '900', lineHeight: 32 },
  paragraph: { fontSize: 15.5, lineHeight: 24.8 },
  list_item: { fontSize: 15.5, lineHeight: 24.8 },
  bullet_list_icon: { fontSize: 15.5, lineHeight: 24.8 },
  ordered_list_icon: { fontSize: 15.5, lineHeight: 24.8 },
};

/** Up to three other guides, in the list's order; none while the list has no value. */
function keepReadingChoice(all: readonly Guide[] | undefined, shownId: string): Guide[] {
  if (!all) return [];
  // The shown guide goes out before the cut. The other way round, a shown guide among the first
  // three would leave two rows even when a fourth guide exists.
  return all.filter((g) => g.id !== shownId).slice(0, KEEP_READING);
}

/** "/guides/:id": one guide, a way to expert feedback, and more guides to read. */
export function GuideDetailScreen({ id }: { id: string }) {
  const guide = useGuide(id);
  // The key comes from the same builder that `useGuide` reads with, so the retry concerns this
  // very query. Building the options sends no request.
  const retry = useRetry(guideProvider(useGuideRepository(), id).queryKey);
  return (
    <ScreenScaffold title="Guide">
      <AsyncBody value={guide} onRetry={retry} builder={(g) => <Body guide={g} />} />
    </ScreenScaffold>
  );
}

/**
 * A component of its own because it calls hooks that need no loaded guide checks: the guide is a
 * given here, and the list is first asked for when this mounts.
 */
function Body({ guide: g }: { guide: Guide }) {
  // Null asks for every category, so the suggestions are not tied to that of the shown guide.
  const all = useGuides(null);
  const more = keepReadingChoice(all.data, g.id);
  // Null for a category outside the map, turned into undefined below: the hero then draws its own
  // default icon and the badge goes without one.
  const icon = guideIconOrNull(g.category);
  // One opener for the links in the body and for the download button, so both follow the same
  // rules on which addresses may open.
  const openLink = useOpenExternal();

  return (
    <BodyScrollView bottomRoom={spacing[7]} testID="guide-detail">
      <DetailHero
        title={g.title}
        subtitle={g.summary}
        icon={icon ?? undefined}
        color={SpotColors.guideViolet}
        badges={[
          <HeroBadge key="category" label={labelFor(guideCategories, g.category)} icon={icon ?? undefined} highlighted />,
          <HeroBadge key="minutes" label={`${readingMinutes(g.body)} min read`} icon="clock-outline" />,
        ]}
      />
      <View style={styles.card} testID="guide-body">
        <MarkdownText text={g.body} style={bodyStyle} onLinkPress={openLink} />
      </View>
      {g.attachmentUrl != null ? (
        <View style={styles.download}>
          <AppButton
            label="Download template"
            icon="download"
            outlined
            onPress={() => openLink(g.attachmentUrl)}
            testID="download-template"
          />
        </View>
      ) : null}
      <SectionCard title="Want expert feedback?" icon="message-draw" color={AppColors.orange}>
        <Text style={styles.text}>A counsellor can review your SOP, CV, essays or recommendation letters within days.</Text>
        <AppButton label="See review services" onPress={() => push('/services')} style={styles.orange} testID="see-review-services" />
      </SectionCard>
      {more.length > 0 ? (
        <SectionCard title="Keep reading" icon="book-open-page-variant-outline" color={AppColors.navy}>
          <View testID="keep-reading">
            {more.map((m) => (
              <KeepReadingRow key={m.id} guide={m} />
            ))}
          </View>
        </SectionCard>
      ) : null}
    </BodyScrollView>
  );
}

/**
 * `replace` keeps the stack flat: after any number of guides read in a row, back leads to where
 * the first was opened from. The id is encoded so that a character such as "/" stays inside one
 * path segment. A category without an icon still gets its pastel circle, left empty.
 */
function KeepReadingRow({ guide: m }: { guide: Guide }) {
  const icon = guideIconOrNull(m.category);
  return (
    <Pressable
      onPress={() => replace(`/guides/${encodeURIComponent(m.id)}`)}
      accessibilityRole="button"
      accessibilityLabel={m.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`keep-reading-${m.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: AppColors.pastelFor(m.category) }]}>
        {icon ? <Icon name={icon} size={20} color={AppColors.ink} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{m.title}</Text>
        <Text style={styles.muted}>{`${readingMinutes(m.body)} min read`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes it a circle. `flexShrink` is not
 * needed on the row's text, as `flex: 1` already confines long titles to the space beside the
 * avatar.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing[4],
    marginTop: spacing[3.5],
    padding: spacing[4],
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  download: { marginHorizontal: spacing[4], marginTop: spacing[3.5] },
  text: { color: AppColors.ink, lineHeight: 21 },
  orange: { backgroundColor: AppColors.orange, marginTop: spacing[3], alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[2], minHeight: 48 },
  pressed: { opacity: 0.7 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: spacing[3] },
  rowTitle: { fontWeight: '700', color: AppColors.ink },
  muted: { color: AppColors.muted, fontSize: 12.5, marginTop: 2 },
});
