/*
 * Shows one scholarship by id and links it to the student's next steps. The screen component owns
 * the record query, the retry and refresh callbacks and the action bar, while `Body` lays out a
 * record that has already loaded. The eligibility card and the country section run their own
 * queries, so either can load or fail without holding back the rest. A refresh works by
 * invalidating query keys, and the new data then arrives through the same hooks.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { countryName, flagEmoji } from '@/core/constants/countries';
import { countdownLabel } from '@/core/utils/formatters';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, hasData } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import {
  DateTimeline,
  DetailHero,
  DocChecklist,
  FactTiles,
  HeroBadge,
  SectionCard,
  splitSteps,
  StepList,
  VerifiedNote,
  type TimelineEntry,
} from '@/core/widgets/detail';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { DetailActionBar } from '@/features/detail_actions/detail_action_bar';
import { openExternal } from '@/core/utils/outside_links';
import { reportOutdatedAction } from '@/features/detail_actions/report_dialog';
import { itemKey } from '@/features/saved/saved_items';

import type { Scholarship } from '../scholarship';
import { eligibilityProvider, scholarshipProvider, useScholarship, useScholarshipRepository } from '../scholarship_providers';
import { EligibilityCard } from '../widgets/eligibility_card';
import { MoreInCountry } from '../widgets/more_in_country';
import { heroColor, hostLabel, scholarshipFacts } from '../widgets/scholarship_facts';

/**
 * The asterisk answers the one in the "All nationalities*" fact tile, so both have to depend on
 * the same condition.
 */
const OPEN_TO_ALL_FOOTNOTE =
  '* "All nationalities" means no single list is stored here; some programmes limit eligible countries. Check the official page.';

/** "/scholarships/:id": one scholarship, the student's eligibility, and what to do next. */
export function ScholarshipDetailScreen({ id }: { id: string }) {
  const scholarship = useScholarship(id);
  const repo = useScholarshipRepository();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const isMounted = useIsMounted();

  // Reloads the record alone, since this is offered when the record could not be shown. The key is
  // taken from the same provider definition, with the same repository and id, so that it matches
  // the query being watched.
  const retry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: scholarshipProvider(repo, id).queryKey }),
    [queryClient, repo, id],
  );
  // Refreshes the two answers separately; neither waits for the other. The user id belongs in the
  // eligibility key because that answer differs per student. The country's list is not invalidated
  // here.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: scholarshipProvider(repo, id).queryKey });
    void queryClient.invalidateQueries({ queryKey: eligibilityProvider(repo, userId, id).queryKey });
  }, [queryClient, repo, userId, id]);

  // Based on whether data is held, not on whether the last request succeeded. It is null for a
  // missing record, which leaves the action bar out.
  const loaded = hasData(scholarship) ? scholarship.data : null;
  return (
    <ScreenScaffold title="Scholarship" actions={[reportOutdatedAction(id, 'scholarship', isMounted)]}>
      <AsyncBody value={scholarship} onRetry={retry} builder={(s) => <Body scholarship={s} onRefresh={refresh} />} />
      {/* Once loaded, the bar stays while a refresh runs or after it failed. */}
      {loaded ? <DetailActionBar itemType="scholarship" itemId={id} title={loaded.title} /> : null}
    </ScreenScaffold>
  );
}

/**
 * A component of its own so that it can call hooks: `AsyncBody` invokes its builder as a plain
 * function, and hooks must not be called conditionally from there.
 */
function Body({ scholarship: s, onRefresh }: { scholarship: Scholarship; onRefresh: () => void }) {
  const { onScroll } = useScreenBody();
  // Handed to `openExternal`, whose result is not awaited, so the page may already have been left
  // when it finishes.
  const isMounted = useIsMounted();
  const host = s.hostCountryCode;
  // Unknown dates are skipped, and the opening date goes in before the deadline. With both missing
  // the list is empty, and the "Key dates" card then appears only if there is a deadline note.
  const dates: TimelineEntry[] = [];
  if (s.opensOn) dates.push({ label: 'Applications open', date: s.opensOn });
  if (s.deadline) dates.push({ label: 'Application deadline', date: s.deadline });
  // The "How to apply" card tests the same field, so the empty list is never drawn as an empty
  // card.
  const steps = s.howToApply ? splitSteps(s.howToApply) : [];

  // Optional sections test their own field and vanish with their heading when it is empty, while
  // the hero, facts, eligibility card and official-page button are always drawn. The deadline
  // badge takes its text from the date but its highlight from the status, so the two can disagree.
  // A null host removes both the visa button and the country section, which also avoids the list
  // request. The checklist gets a key built from the item type and id, not the bare id, so that
  // another type with an equal id does not share it.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      // The refresh ends at once; the page keeps showing what it has until the new answers come.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="scholarship-detail"
    >
      <DetailHero
        title={s.title}
        subtitle={s.provider}
        emoji={flagEmoji(host)}
        color={heroColor(s)}
        badges={[
          <HeroBadge key="deadline" label={countdownLabel(s.deadline)} icon="timer-outline" highlighted={s.status === 'open'} />,
          <HeroBadge key="funding" label={s.fundingText} icon="cash" />,
          <HeroBadge key="host" label={hostLabel(s)} icon="map-marker" />,
        ]}
      />
      {s.summary ? (
        <Text variant="bodyLarge" style={styles.summary}>
          {s.summary}
        </Text>
      ) : null}
      <FactTiles facts={scholarshipFacts(s)} />
      <View style={styles.note}>
        <VerifiedNote verifiedAt={s.lastVerifiedAt} />
      </View>
      <EligibilityCard id={s.id} />
      {dates.length > 0 || s.deadlineNote ? (
        <SectionCard title="Key dates" icon="calendar-month-outline" color={AppColors.orange}>
          <DateTimeline entries={dates} />
          {s.deadlineNote ? <Text style={styles.muted}>{s.deadlineNote}</Text> : null}
        </SectionCard>
      ) : null}
      {s.coverage ? (
        <SectionCard title="What it covers" icon="wallet-giftcard" color={AppColors.green}>
          <Text style={styles.text}>{s.coverage}</Text>
        </SectionCard>
      ) : null}
      {s.eligibility ? (
        <SectionCard title="Who can apply" icon="account-group-outline" color={AppColors.indigo}>
          <Text style={styles.text}>{s.eligibility}</Text>
        </SectionCard>
      ) : null}
      {s.documents.length > 0 ? (
        <SectionCard title="Documents checklist" icon="file-document-multiple-outline" color={AppColors.navy}>
          <DocChecklist id={itemKey('scholarship', s.id)} items={s.documents} />
        </SectionCard>
      ) : null}
      {s.howToApply ? (
        <SectionCard title="How to apply" icon="format-list-numbered" color={AppColors.orange}>
          <StepList steps={steps} />
        </SectionCard>
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          label="Open the official page"
          icon="open-in-new"
          onPress={() => void openExternal(s.officialUrl, { isMounted })}
          style={styles.official}
          testID="open-official"
        />
        {host != null ? (
          <AppButton
            label={`Visa & living in ${countryName(host)}`}
            icon="airplane-takeoff"
            outlined
            onPress={() => push(`/countries/${encodeURIComponent(host)}`)}
            testID="visa-and-living"
          />
        ) : null}
      </View>
      {host != null ? <MoreInCountry code={host} currentId={s.id} /> : null}
      {s.openToAll ? <Text style={styles.footnote}>{OPEN_TO_ALL_FOOTNOTE}</Text> : null}
    </ScrollView>
  );
}

/**
 * `content` sets only bottom padding. Sections bring their own side margins, so a new element
 * placed directly in the scroll view needs one too, unless it should reach the edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: spacing[7] },
  summary: { marginHorizontal: spacing[4], marginTop: spacing[4], lineHeight: 24, color: AppColors.ink },
  note: { marginHorizontal: spacing[4], marginTop: spacing[3.5] },
  muted: { color: AppColors.muted, marginTop: spacing[1.5] },
  text: { color: AppColors.ink, lineHeight: 21 },
  buttons: { marginHorizontal: spacing[4], marginTop: spacing[5], gap: spacing[2.5] },
  official: { backgroundColor: AppColors.orange },
  footnote: { marginHorizontal: spacing[4], marginTop: spacing[4], fontSize: 12, color: AppColors.muted },
});
