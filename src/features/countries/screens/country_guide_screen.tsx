/*
 * Turns a country code from the route into a scrolling country page with a contact bar fixed
 * beneath it. The outer screen resolves the country, and once AsyncBody hands one to its builder,
 * CountryBody starts the queries that depend on it: rates, two scholarship lists and universities.
 * A single flag on the country, hasFullGuide, decides between the full visa and cost content and a
 * short placeholder, while the hero, links and lists appear either way. The lists report loading,
 * failure and emptiness separately, so one that fails leaves the rest of the page readable.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { ProgressBar, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useRetry } from '@/core/data/use_retry';
import { compactNumber, formatDate } from '@/core/utils/formatters';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, FilterChip, hasData, rgba, TextButton, type AsyncValue, type IconName } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { DetailHero, DocChecklist, FactTiles, HeroBadge, SectionCard, VerifiedNote, type Fact } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';
import { MarkdownText } from '@/core/widgets/markdown';
import { PhotoHero, PhotoStrip, VideoCards, WikiAbout } from '@/core/widgets/media';
import { showGetHelpSheet } from '@/features/detail_actions/get_help_sheet';
import { reportOutdatedAction } from '@/features/detail_actions/report_dialog';
import { itemKey } from '@/features/saved/saved_items';
import type { Scholarship } from '@/features/scholarships/scholarship';
import { useCountryScholarships } from '@/features/scholarships/scholarship_providers';
import { ScholarshipCard } from '@/features/scholarships/widgets/scholarship_card';
import type { University } from '@/features/universities/university';
import { UniversityTile } from '@/features/universities/widgets/university_tile';

import { livingCostText, type Rates } from '../costs';
import { countryFlag, type Country } from '../country';
import { countryProvider, useCitizenScholarships, useCountry, useCountryRepository, useCountryUniversities, useRates } from '../country_providers';
import { CostBreakdownCard } from '../widgets/cost_breakdown_card';

/**
 * Fallback used when a country has neither a summary nor a full guide; a full guide without a
 * summary gets no subtitle at all.
 */
const LISTED_SUBTITLE = 'Universities, scholarships and official study links';
const DISCLAIMER = 'Visa decisions are made only by the immigration authorities. Sorvel gives guidance, never a guarantee.';
/**
 * Takes the place of the whole full-guide block: verification note, cost card, visa steps,
 * document checklist and disclaimer.
 */
const COMING_SOON =
  'We publish full visa and living-cost guides country by country after checking official sources. Meanwhile, explore universities and scholarships below, or ask a counsellor.';

/** Scholarship cards shown per section; the lists hold up to ten. */
const SCHOLARSHIPS_SHOWN = 6;
/** Videos shown on a guide. */
const VIDEOS_SHOWN = 2;

/** The visa guide without a first "##" heading line at its very start (the section has its own title). */
export function withoutLeadingHeading(markdown: string): string {
  // There is no m flag, so ^ matches just the start of the text and later headings survive: "##
  // Steps\nApply" becomes "Apply". A single "#" title does not match and stays, while "###" or
  // deeper is removed too. The line break is optional, so a text that is nothing but a heading
  // becomes empty. Blank lines before the heading go with it, but without a heading the text comes
  // back unchanged.
  return markdown.replace(/^\s*#{2,}[^\n]*(\r?\n)?/, '');
}

/** The facts of a guide; blank ones are left out by the tiles. */
export function countryFacts(country: Country, rates: Rates): Fact[] {
  // The population is checked before formatting, so compactNumber is not called with null or
  // undefined; zero still goes through it. The living cost depends on the rates passed in, so the
  // facts have to be rebuilt when those change.
  const facts: Fact[] = [
    { icon: 'city-variant-outline', label: 'Capital', value: country.capital },
    { icon: 'account-group-outline', label: 'Population', value: country.population == null ? null : compactNumber(country.population) },
    { icon: 'wallet-outline', label: 'Living cost', value: livingCostText(country, rates, 'month') },
  ];
  // Work rights and post-study work belong to the full guide: a listed country does not show them
  // even if its record carries values.
  if (country.hasFullGuide) {
    facts.push({ icon: 'briefcase-outline', label: 'Work while studying', value: country.workRights });
    facts.push({ icon: 'school-outline', label: 'After graduating', value: country.postStudyWork });
  }
  return facts;
}

/** "/countries/:code": one country's guide, or its listing, with what a student can do next. */
export function CountryGuideScreen({ code: rawCode }: { code: string }) {
  // Normalised once, before any use, so "/countries/de" and "/countries/DE" lead to the same
  // lookup, query key and report target.
  const code = rawCode.toUpperCase();
  const country = useCountry(code);
  // The key must be built from the same uppercase code as the lookup above; with the raw code, a
  // retry for "de" would address a different entry than "DE". The repository hook runs inline as
  // an argument, so this line has to stay unconditional like the other hooks.
  const retry = useRetry(countryProvider(useCountryRepository(), code).queryKey);
  const isMounted = useIsMounted();
  const safe = useSafeAreaInsets();
  // Null until a country is there. The title then reads "Country" and the help request falls back
  // to the code, as in "Studying in DE".
  const loaded = hasData(country) ? country.data : null;

  // The contact bar and the report action sit outside AsyncBody, so both are offered while the
  // country loads and after it fails. The bottom inset is added to the bar's own padding, which
  // keeps the button clear of the system's gesture area.
  return (
    <ScreenScaffold title={loaded?.name ?? 'Country'} actions={[reportOutdatedAction(code, 'country', isMounted)]}>
      <View style={styles.fill}>
        <AsyncBody value={country} onRetry={retry} builder={(c) => <CountryBody country={c} />} />
      </View>
      <View style={[styles.bottom, { paddingBottom: spacing[2.5] + safe.bottom }]}>
        <AppButton
          label="Talk to a counsellor about this country"
          icon="face-agent"
          onPress={() => void showGetHelpSheet(`Studying in ${loaded?.name ?? code}`)}
          style={styles.accent}
          testID="talk-to-counsellor"
        />
      </View>
    </ScreenScaffold>
  );
}

/**
 * Split from the screen because its hooks need a loaded country: they take c.code, and hooks
 * cannot be called conditionally in the parent. The scroll handler from useScreenBody has to reach
 * the ScrollView below, or the scaffold gets no scroll events from this page.
 */
function CountryBody({ country: c }: { country: Country }) {
  const { onScroll } = useScreenBody();
  const rates = useRates();
  // Three separate queries by country code. Their values go unopened to the ListSections, so none
  // of them holds back the rest of the page.
  const hosted = useCountryScholarships(c.code);
  const citizens = useCitizenScholarships(c.code);
  const universities = useCountryUniversities(c.code);
  const open = useOpenExternal();

  const full = c.hasFullGuide;
  const flag = countryFlag(c);
  const title = full ? `Study in ${c.name}` : c.name;
  // Only null or undefined falls through here; an empty summary counts as present and is passed on
  // as it is.
  const subtitle = c.summary ?? (full ? null : LISTED_SUBTITLE);
  // Absent badges are filtered out, so the heroes receive real elements only. The keys are needed
  // because the result is rendered as an array.
  const badges = [
    c.region != null ? <HeroBadge key="region" label={c.region} icon="earth" /> : null,
    full ? <HeroBadge key="full" label="Full guide" icon="check-decagram" highlighted /> : null,
  ].filter((b) => b != null);

  // Both heroes get the same title, subtitle and badges; without a photo the flag becomes the
  // emoji of a plain navy one. Optional cards are left out entirely when their data is null or
  // empty, so no bare headings remain. The checklist id combines "visa" with the country code,
  // which keeps the ids of two countries apart. Visa steps and documents are nested in the full
  // branch, so a listed country does not show them even when it has them.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="country-guide"
    >
      {c.heroImage ? (
        <PhotoHero item={c.heroImage} title={title} subtitle={subtitle} leading={<NativeText style={styles.bigFlag}>{flag}</NativeText>} chips={badges} />
      ) : (
        <DetailHero title={title} subtitle={subtitle} emoji={flag} color={AppColors.navy} badges={badges} />
      )}
      <FactTiles facts={countryFacts(c, rates)} />
      {c.roadmapUrl != null ? <RoadmapCard country={c} onOpen={() => open(c.roadmapUrl)} /> : null}
      {c.gallery.length > 0 ? (
        <SectionCard title={`See ${c.name}`} icon="image-multiple-outline" color={AppColors.indigo}>
          <PhotoStrip items={c.gallery} />
        </SectionCard>
      ) : null}
      {c.about != null ? (
        <SectionCard title={`About ${c.name}`} icon="earth" color={AppColors.navy}>
          <WikiAbout extract={c.about} url={c.aboutUrl} />
        </SectionCard>
      ) : null}
      {c.videos.length > 0 ? (
        <SectionCard title="Videos" icon="video-outline" color={AppColors.red}>
          <VideoCards items={c.videos.slice(0, VIDEOS_SHOWN)} />
        </SectionCard>
      ) : null}
      {full ? (
        <>
          <View style={styles.note}>
            <VerifiedNote verifiedAt={c.lastVerifiedAt} />
          </View>
          <CostBreakdownCard country={c} />
          {c.visaGuide != null ? (
            <SectionCard title="Student visa: step by step" icon="airplane-takeoff" color={AppColors.indigo}>
              {/* Links in the guide are not opened: no link handler. */}
              <MarkdownText text={withoutLeadingHeading(c.visaGuide)} testID="visa-guide" />
            </SectionCard>
          ) : null}
          {c.visaDocuments.length > 0 ? (
            <SectionCard title="Visa documents checklist" icon="folder-outline" color={AppColors.navy}>
              <DocChecklist id={itemKey('visa', c.code)} items={c.visaDocuments} />
            </SectionCard>
          ) : null}
          <Text style={styles.disclaimer}>{DISCLAIMER}</Text>
        </>
      ) : (
        <SectionCard title="Detailed guide coming soon" icon="book-open-variant" color={AppColors.amber}>
          <Text style={styles.text}>{COMING_SOON}</Text>
        </SectionCard>
      )}
      <View style={styles.chips} testID="country-links">
        {c.studyPortalUrl != null ? <FilterChip label="Official study portal" icon="map-search-outline" onPress={() => open(c.studyPortalUrl)} /> : null}
        {c.sourceUrl != null ? <FilterChip label="Official visa information" icon="shield-search" onPress={() => open(c.sourceUrl)} /> : null}
        <FilterChip label="Ask the community" icon="account-group-outline" onPress={() => go('/community')} />
      </View>
      <ListSection
        title={`Scholarships in ${c.name}`}
        icon="trophy-outline"
        value={hosted}
        failed="Could not load scholarships."
        empty="No scholarships hosted here are listed yet."
        testID="hosted-scholarships"
        render={(list) => <ScholarshipCards list={list} />}
      />
      <ListSection
        title={`Scholarships for citizens of ${c.name}`}
        icon="card-account-details-outline"
        value={citizens}
        failed="Could not load scholarships."
        empty="Most global scholarships accept all nationalities: browse Explore → Scholarships."
        testID="citizen-scholarships"
        render={(list) => <ScholarshipCards list={list} />}
      />
      <ListSection
        title="Universities"
        icon="bank-outline"
        action={
          <TextButton compact onPress={() => go('/explore?tab=1')} testID="search-all-universities">
            Search all
          </TextButton>
        }
        value={universities}
        failed="Could not load universities."
        empty="No universities listed yet."
        testID="country-universities"
        render={(list) => <UniversityTiles list={list} />}
      />
    </ScrollView>
  );
}

/**
 * Expects a country whose roadmapUrl is set: the caller checks that and supplies the opening
 * action, and nothing here checks it again.
 */
function RoadmapCard({ country: c, onOpen }: { country: Country; onOpen: () => void }) {
  // Without an update date the line describes the contents instead, so it does not end in an empty
  // "updated".
  const line =
    c.roadmapUpdatedAt != null
      ? `Study, work and visa plan (PDF) · updated ${formatDate(c.roadmapUpdatedAt)}`
      : 'Study, work and visa plan with costs and a dated timeline (PDF)';
  // Doubles as the accessibility label, so a screen reader announces the whole card as one button
  // with this phrase.
  const title = `Download the ${c.name} roadmap`;
  return (
    <View style={styles.roadmap}>
      <TouchableRipple onPress={onOpen} accessibilityRole="button" accessibilityLabel={title} rippleColor={rgba(AppColors.white, 0.2)} testID="roadmap-card">
        <View style={styles.roadmapRow}>
          <Icon name="file-pdf-box" size={34} color={AppColors.white} />
          <View style={styles.fill}>
            <Text style={styles.roadmapTitle}>{title}</Text>
            <Text style={styles.roadmapLine}>{line}</Text>
          </View>
          <Icon name="download" size={24} color={AppColors.white} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * T ties the loaded value to its renderer, so a university list cannot be paired with a
 * scholarship renderer.
 */
interface ListSectionProps<T> {
  title: string;
  icon: IconName;
  /**
   * Shown beside the title in every state, so "Search all" still works when the universities fail
   * to load.
   */
  action?: ReactNode;
  value: AsyncValue<readonly T[]>;
  failed: string;
  empty: string;
  /**
   * Called only with a list of at least one item; the empty case is handled before it.
   */
  render: (list: readonly T[]) => ReactNode;
  /**
   * Also the base for the progress bar's id: "country-universities" gives
   * "country-universities-loading".
   */
  testID: string;
}

/** A list of the page that loads, fails and stays empty on its own, with a one-line text for each. */
function ListSection<T>({ title, icon, action, value, failed, empty, render, testID }: ListSectionProps<T>) {
  let body: ReactNode;
  // Data is tested before the error status, so a value that has data shows its list even if its
  // status reports an error. The last branch covers what remains, a value with neither data nor an
  // error, as loading.
  if (hasData(value)) body = value.data.length === 0 ? <Text style={styles.muted}>{empty}</Text> : render(value.data);
  else if (value.status === 'error') body = <Text style={styles.muted}>{failed}</Text>;
  else body = <ProgressBar indeterminate color={AppColors.navy} style={styles.progress} testID={`${testID}-loading`} />;
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Icon name={icon} size={20} color={AppColors.navy} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {action ?? null}
      </View>
      {body}
    </View>
  );
}

/**
 * memo skips the cards when the page renders again with the same list reference, for example after
 * the rates arrive. A list of ten shows its first six in the order received; nothing is sorted
 * here.
 */
const ScholarshipCards = memo(function ScholarshipCards({ list }: { list: readonly Scholarship[] }) {
  return (
    <View style={styles.cards}>
      {list.slice(0, SCHOLARSHIPS_SHOWN).map((s) => (
        <ScholarshipCard key={s.id} scholarship={s} compact />
      ))}
    </View>
  );
});

/**
 * Unlike the scholarships there is no cap: a ScrollView mounts all its children, so each
 * university in the list costs a mounted tile. Any limit has to come from the query.
 */
const UniversityTiles = memo(function UniversityTiles({ list }: { list: readonly University[] }) {
  return (
    <View style={styles.tiles}>
      {list.map((u) => (
        <UniversityTile key={u.id} university={u} />
      ))}
    </View>
  );
});

/**
 * The hidden overflow on the roadmap clips the ripple to the rounded corners. The bar's style
 * leaves out paddingBottom because the screen adds it inline from the device inset. The minimum
 * height of a section head keeps headings without an action from being flatter than 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing[1], paddingBottom: spacing[6] },
  bigFlag: { fontSize: 46, lineHeight: 54 },
  note: { marginHorizontal: spacing[4], marginTop: spacing[3.5] },
  text: { color: AppColors.ink, lineHeight: 21 },
  disclaimer: { marginHorizontal: spacing[4], marginTop: spacing[3.5], fontSize: 12, color: AppColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginHorizontal: spacing[4], marginTop: spacing[4] },
  section: { marginHorizontal: spacing[4], marginTop: spacing[5] },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 40, marginBottom: spacing[2] },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: '900', color: AppColors.ink },
  muted: { color: AppColors.muted },
  progress: { height: 3, borderRadius: 2 },
  cards: { gap: spacing[2.5] },
  tiles: { gap: spacing[2] },
  roadmap: { marginHorizontal: spacing[4], marginTop: spacing[3.5], borderRadius: 20, overflow: 'hidden', backgroundColor: AppColors.orange },
  roadmapRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], padding: spacing[4] },
  roadmapTitle: { color: AppColors.white, fontWeight: '900', fontSize: 16 },
  roadmapLine: { marginTop: 2, color: rgba(AppColors.white, 0.9), fontSize: 12.5 },
  bottom: {
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2.5],
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  accent: { backgroundColor: AppColors.orange },
});
