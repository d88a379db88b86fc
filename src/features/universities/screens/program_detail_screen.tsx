/*
 * Loads one program by its route id and lays out its details, with buttons to apply and to open
 * its university. ProgramDetailScreen owns the query, the retry and the bar under the content,
 * while Body runs only with a loaded program and turns it into sections. Two plain helpers map the
 * program to label and value rows, including the wording for missing values. Sections without data
 * are left out, so the page length varies by program. The route id, not a field of the program,
 * keys the report action, the bar and the document checklist.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
import { useRetry } from '@/core/data/use_retry';
import { formatDuration, formatMoney } from '@/core/utils/formatters';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, hasData, type IconName } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { DetailHero, DocChecklist, FactTiles, HeroBadge, SectionCard, VerifiedNote, type Fact } from '@/core/widgets/detail';
import { Icon } from '@/core/widgets/icons';
import { DetailActionBar } from '@/features/detail_actions/detail_action_bar';
import { reportOutdatedAction } from '@/features/detail_actions/report_dialog';
import { itemKey } from '@/features/saved/saved_items';

import type { Program } from '../university';
import { programProvider, useProgram, useUniversityRepository } from '../university_providers';

const NOT_SPECIFIED = 'Not specified';

/**
 * Intakes are joined in the order they come: "Fall" and "Spring" read "Fall, Spring", and an empty
 * list reads "See website" so that the tile is never blank.
 */
function programFacts(p: Program): Fact[] {
  return [
    { icon: 'credit-card-outline', label: 'Tuition', value: p.tuitionLabel },
    { icon: 'clock-outline', label: 'Duration', value: formatDuration(p.durationMonths) },
    { icon: 'calendar-month', label: 'Intakes', value: p.intakes.length > 0 ? p.intakes.join(', ') : 'See website' },
    { icon: 'cash', label: 'Application fee', value: formatMoney(p.applicationFee, p.feeCurrency) },
  ];
}

/** The four entry requirements as label and value; a missing minimum is "Not specified". */
function entryRequirements(p: Program): { icon: IconName; label: string; value: string }[] {
  // The checks use != null, which catches both null and undefined but lets zero through: a minGpa
  // of 0 shows "0 / 4.0", not the missing text. The GRE row has no third state, so anything falsy
  // reads "Not required". Labels must stay unique, because Body uses them as React keys and in
  // test ids.
  return [
    { icon: 'school-outline', label: 'Minimum GPA', value: p.minGpa != null ? `${p.minGpa} / 4.0` : NOT_SPECIFIED },
    { icon: 'translate', label: 'IELTS', value: p.ieltsMin != null ? String(p.ieltsMin) : NOT_SPECIFIED },
    { icon: 'alphabetical-variant', label: 'TOEFL iBT', value: p.toeflMin != null ? String(p.toeflMin) : NOT_SPECIFIED },
    { icon: 'head-question-outline', label: 'GRE', value: p.greRequired ? 'Required' : 'Not required' },
  ];
}

/** "/programs/:id": one program, what it asks of applicants, and the save and plan bar. */
export function ProgramDetailScreen({ id }: { id: string }) {
  const program = useProgram(id);
  // The retry is tied to the query key built from the repository and this id, so it concerns this
  // program's entry and no other. Keep the id here the same as the one given to useProgram.
  const retry = useRetry(programProvider(useUniversityRepository(), id).queryKey);
  const isMounted = useIsMounted();
  // Null until there is data. The bar below needs the program's name as its title, so it cannot be
  // drawn before the first load succeeds.
  const loaded = hasData(program) ? program.data : null;
  return (
    <ScreenScaffold title="Program" actions={[reportOutdatedAction(id, 'program', isMounted)]}>
      <AsyncBody value={program} onRetry={retry} builder={(p) => <Body program={p} id={id} />} />
      {/* Once loaded, the bar stays while a refresh runs or after it failed. */}
      {loaded ? <DetailActionBar itemType="program" itemId={id} title={loaded.name} /> : null}
    </ScreenScaffold>
  );
}

/**
 * Receives the route id beside the program because the checklist key is made from it, matching the
 * id that the action bar gets.
 */
function Body({ program: p, id }: { program: Program; id: string }) {
  const { onScroll } = useScreenBody();
  const isMounted = useIsMounted();
  // The university may be absent. The hero then has no subtitle or flag, and the "About" button is
  // left out, since its text needs the university's name even though its route uses only
  // universityId.
  const u = p.university;
  // An empty label means there is no level to show, which is what the badge check below tests for.
  const level = labelFor(studyLevels, p.level);
  // A badge without words says nothing: a program with no level or field key shows none for it.
  const badges = [
    level !== '' ? <HeroBadge key="level" label={level} icon="school" highlighted /> : null,
    p.field !== '' ? <HeroBadge key="field" label={p.field} icon="shape" /> : null,
    p.greRequired ? <HeroBadge key="gre" label="GRE required" icon="head-question" /> : null,
  ].filter((b) => b != null);

  // The documents card needs at least one item, and the description card is skipped for an empty
  // string as well as for null. The scroll throttle of 32 ms limits how often onScroll is called
  // on platforms that honour it, to about 30 times a second.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="program-detail"
    >
      <DetailHero
        title={p.name}
        subtitle={u ? u.name : null}
        emoji={u ? flagEmoji(u.countryCode) : null}
        icon="school"
        color={AppColors.navy}
        badges={badges}
      />
      <FactTiles facts={programFacts(p)} />
      <View style={styles.note}>
        <VerifiedNote verifiedAt={p.lastVerifiedAt} />
      </View>
      <SectionCard title="Entry requirements" icon="clipboard-check-outline" color={AppColors.indigo}>
        {entryRequirements(p).map((row) => (
          <View key={row.label} style={styles.requirement} testID={`requirement-${row.label}`}>
            <Icon name={row.icon} size={18} color={AppColors.muted} />
            <Text style={styles.requirementLabel}>{row.label}</Text>
            <Text style={styles.requirementValue}>{row.value}</Text>
          </View>
        ))}
      </SectionCard>
      {p.documents.length > 0 ? (
        <SectionCard title="Documents checklist" icon="folder-outline" color={AppColors.navy}>
          <DocChecklist id={itemKey('program', id)} items={p.documents} />
        </SectionCard>
      ) : null}
      {p.description ? (
        <SectionCard title="About the program" icon="information-outline" color={AppColors.green}>
          <Text style={styles.text}>{p.description}</Text>
        </SectionCard>
      ) : null}
      <View style={styles.buttons}>
        {p.applyUrl != null ? (
          <AppButton
            label="Apply on the official site"
            icon="open-in-new"
            onPress={() => void openExternal(p.applyUrl, { isMounted })}
            style={styles.accent}
            testID="apply-official"
          />
        ) : null}
        {u ? (
          <AppButton
            label={`About ${u.name}`}
            icon="bank"
            outlined
            onPress={() => push(`/universities/${encodeURIComponent(p.universityId)}`)}
            testID="about-university"
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The buttons are spaced by gap, which applies only between children, so a program with just one
 * of the two buttons gets no stray space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing[1], paddingBottom: spacing[7] },
  note: { marginHorizontal: spacing[4], marginTop: spacing[3.5] },
  requirement: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[1.5] },
  requirementLabel: { flex: 1, marginLeft: spacing[2.5], color: AppColors.muted },
  requirementValue: { fontWeight: '700', color: AppColors.ink },
  text: { color: AppColors.ink, lineHeight: 21 },
  buttons: { marginHorizontal: spacing[4], marginTop: spacing[5], gap: spacing[2.5] },
  accent: { backgroundColor: AppColors.orange },
});
