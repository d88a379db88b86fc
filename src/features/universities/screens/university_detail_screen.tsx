/*
 * Shows one university from two separate reads, its profile and its programs, both made for the id
 * in the route. The profile decides whether there is a body at all, while the programs can add to
 * it but never hold it back: without them the body gets an empty list and a loading flag. The
 * outer component turns the two reads into plain props, and the body derives the subtitle, badges
 * and level sections from those props at each render. The logo keeps the one piece of local state,
 * whether its image has failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { countryName, flagEmoji } from '@/core/constants/countries';
import { useRetry } from '@/core/data/use_retry';
import { useOpenExternal } from '@/core/utils/use_open_external';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, BodyScrollView, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DetailHero, FactTiles, HeroBadge, SectionCard } from '@/core/widgets/detail';
import { PhotoHero, VideoCards, WikiAbout } from '@/core/widgets/media';
import { showGetHelpSheet } from '@/features/detail_actions/get_help_sheet';
import { reportOutdatedAction } from '@/features/detail_actions/report_dialog';

import { universityInitials, type Program, type University } from '../university';
import { universityProvider, useUniversity, useUniversityPrograms, useUniversityRepository } from '../university_providers';
import { ProgramTile } from '../widgets/program_tile';
import { programSections, universityFacts, universitySubtitle } from '../widgets/university_facts';

/**
 * Shown for listings that are not curated, in the "About this listing" card. The screen test looks
 * for this exact sentence, so a change of wording has to be made there too.
 */
const DIRECTORY_NOTE =
  'This university comes from the worldwide university directory, which is updated automatically every week. Programs, fees and deadlines are on the university website. Ask a counsellor if you want help shortlisting.';

/**
 * One shared empty list, so that renders without programs pass the same array each time instead of
 * a new one.
 */
const NO_PROGRAMS: readonly Program[] = [];

/** "/universities/:id": a university's profile, its programs by level, and where to go next. */
export function UniversityDetailScreen({ id }: { id: string }) {
  const university = useUniversity(id);
  const programs = useUniversityPrograms(id);
  // The key comes from the same repository and id as the profile read, so "Try again" concerns the
  // profile and leaves the programs read out of it.
  const retry = useRetry(universityProvider(useUniversityRepository(), id).queryKey);
  const isMounted = useIsMounted();

  // The programs never show an error of their own: while loading or after a failure the page
  // reads as a university without programs.
  const list = hasData(programs) ? programs.data : NO_PROGRAMS;
  // Pending alone is not enough, since data may already be there to show. After a failure the
  // status is no longer pending, so the spinner goes away and the empty list stays.
  const programsLoading = programs.status === 'pending' && !hasData(programs);

  // The report action belongs to the scaffold and not to the loaded body, so it is offered even
  // when the university cannot be found.
  return (
    <ScreenScaffold title="University" actions={[reportOutdatedAction(id, 'university', isMounted)]}>
      <AsyncBody
        value={university}
        onRetry={retry}
        builder={(u) => <Body university={u} programs={list} programsLoading={programsLoading} />}
      />
    </ScreenScaffold>
  );
}

/**
 * An empty list can mean loading, failed or truly none. The flag singles out the first case; the
 * other two look the same on purpose.
 */
interface BodyProps {
  university: University;
  programs: readonly Program[];
  programsLoading: boolean;
}

/**
 * Lays out a loaded university. Optional parts test their own field and leave no gap or empty card
 * when it is missing, so a sparse directory row still gives a short, complete page. The program
 * sections come after the profile cards, and the spinner takes their place while the list loads.
 */
function Body({ university: u, programs, programsLoading }: BodyProps) {
  const subtitle = universitySubtitle(u);
  // Programs are grouped by level here, and a level without a section of its own is dropped from
  // the page. The counts below use the whole list, so a phd, a bachelor and a certificate program
  // read as "3 programs" above two sections.
  const sections = programSections(programs);
  const open = useOpenExternal();

  // Rank comes first, then exactly one source badge, then the count. Ranking 28 with a source
  // reads "Rank #28 · QS World University Rankings"; without a source the dot goes too. Missing
  // badges are nulls, filtered out at the end so that the heroes receive real elements.
  const badges = [
    u.ranking != null ? (
      <HeroBadge key="rank" label={`Rank #${u.ranking}${u.rankingSource != null ? ` · ${u.rankingSource}` : ''}`} icon="podium" highlighted />
    ) : null,
    u.isCurated ? (
      <HeroBadge key="source" label="Sorvel profile" icon="check-decagram" />
    ) : (
      <HeroBadge key="source" label="Global directory" icon="earth" />
    ),
    programs.length > 0 ? <HeroBadge key="programs" label={`${programs.length} programs`} icon="book-open-variant" /> : null,
  ].filter((b) => b != null);
  // Built once because either header takes it: the photo header as its leading element, the plain
  // one as its footer.
  const logo = <LogoBox logoUrl={u.logoUrl} name={u.name} />;

  return (
    <BodyScrollView contentStyle={styles.content} testID="university-detail">
      {u.heroImage ? (
        <PhotoHero item={u.heroImage} title={u.name} subtitle={subtitle} leading={logo} chips={badges} />
      ) : (
        <DetailHero title={u.name} subtitle={subtitle} emoji={flagEmoji(u.countryCode)} color={AppColors.navy} badges={badges} footer={logo} />
      )}
      {u.description ? <Text style={styles.description}>{u.description}</Text> : null}
      <FactTiles facts={universityFacts(u, programs.length)} />
      {u.websiteSummary ? (
        <SectionCard title="In their own words" icon="format-quote-open" color={AppColors.indigo}>
          <Text style={styles.quote}>{`\u201C${u.websiteSummary}\u201D`}</Text>
          <Text style={styles.link} onPress={() => open(u.website)} accessibilityRole="link" testID="website-summary-link">
            From the official university website ↗
          </Text>
        </SectionCard>
      ) : null}
      {u.about ? (
        <SectionCard title="About the university" icon="bank" color={AppColors.navy}>
          <WikiAbout extract={u.about} url={u.aboutUrl} />
        </SectionCard>
      ) : null}
      {u.videos.length > 0 ? (
        <SectionCard title="Campus video" icon="video" color={AppColors.red}>
          <VideoCards items={u.videos} />
        </SectionCard>
      ) : null}
      {!u.isCurated ? (
        <SectionCard title="About this listing" icon="information-outline" color={AppColors.amber}>
          <Text style={styles.text}>{DIRECTORY_NOTE}</Text>
        </SectionCard>
      ) : null}
      {sections.map((s) => (
        <SectionCard key={s.level} title={s.title} icon={s.icon} color={AppColors.orange}>
          <View style={styles.tiles} testID={`program-section-${s.level}`}>
            {s.programs.map((p) => (
              <ProgramTile key={p.id} program={p} showUniversity={false} />
            ))}
          </View>
        </SectionCard>
      ))}
      {programsLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="programs-loading" />
        </View>
      ) : null}
      <View style={styles.buttons}>
        {u.website != null ? (
          <AppButton
            label="Visit the university website"
            icon="open-in-new"
            onPress={() => open(u.website)}
            style={styles.accent}
            testID="visit-website"
          />
        ) : null}
        {/* A country guide needs a country: without a code there is nowhere to go. */}
        {u.countryCode !== '' ? (
          <AppButton
            label={`Studying in ${countryName(u.countryCode)}`}
            icon="airplane-takeoff"
            outlined
            onPress={() => push(`/countries/${encodeURIComponent(u.countryCode)}`)}
            testID="studying-in"
          />
        ) : null}
        <AppButton
          label="Get help applying"
          icon="face-agent"
          outlined
          onPress={() => void showGetHelpSheet(`Applying to ${u.name}`)}
          testID="get-help-applying"
        />
      </View>
    </BodyScrollView>
  );
}

/** The logo on white, or the name's initials when there is none or it fails to load. */
function LogoBox({ logoUrl, name }: { logoUrl: string | null; name: string }) {
  // Set by the image's own error and never cleared here, so after one failure the initials stay
  // for as long as this box is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo} testID="university-logo">
      {logoUrl && !failed ? (
        <Image
          source={{ uri: logoUrl }}
          contentFit="contain"
          cachePolicy="disk"
          style={styles.logoImage}
          onError={() => setFailed(true)}
          accessibilityLabel={`${name} logo`}
          testID="university-logo-image"
        />
      ) : (
        <Text style={styles.initials}>{universityInitials(name)}</Text>
      )}
    </View>
  );
}

/**
 * The logo image is 44 wide in a box of 56, which leaves 6 on each side, and the hidden overflow
 * clips whatever is inside to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing[1] },
  description: { marginHorizontal: spacing[4], marginTop: spacing[4], fontSize: 15, lineHeight: 23, color: AppColors.ink },
  quote: { fontStyle: 'italic', fontSize: 15, lineHeight: 22, color: AppColors.ink },
  link: { marginTop: spacing[2.5], color: AppColors.navy, fontWeight: '700' },
  text: { color: AppColors.ink, lineHeight: 21 },
  tiles: { gap: spacing[2.5] },
  spinner: { alignItems: 'center', paddingVertical: spacing[5] },
  buttons: { marginHorizontal: spacing[4], marginTop: spacing[5], gap: spacing[2.5] },
  accent: { backgroundColor: AppColors.orange },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 44, height: 44 },
  initials: { fontSize: 18, fontWeight: '800', color: AppColors.navy },
});
