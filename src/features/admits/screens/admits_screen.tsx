/*
 * Shows shared admission results under a statistics card and an outcome filter, with a floating
 * button that opens the share form. The screen component handles sharing, while the list component
 * handles filtering, reloading and deleting. They pass no results to each other: both work through
 * the query cache, where a share or a delete invalidates key roots and the mounted queries fetch
 * again. The chosen outcome is local state that narrows the reports but not the statistics.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { FadeSlideIn } from '@/core/widgets/animations';
import { ChoiceChip, EmptyState, RefreshableList } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { useCurrentUserId } from '@/features/auth/auth_state';
import type { AdmissionStats, AdmitReport } from '@/features/hub/hub_models';
import { admitReportsProvider, useAdmissionStats, useAdmitReports, useHubRepository, useMyAdmitIds } from '@/features/hub/hub_providers';
import { universityProvider, useUniversityRepository } from '@/features/universities/university_providers';

import { admitOutcomes, statsTexts } from '../admit_outcomes';
import { AdmitCard } from '../widgets/admit_card';

import { openShareAdmit, ShareAdmitHost, useSharePage } from './share_admit_screen';

/** Entrance delays repeat every this many cards. */
const CARD_STAGGER_CYCLE = 10;
// Room under the last card for the floating button.
const FAB_ROOM = 88;

/**
 * One shared empty set. A new one on each render would change ownIds, and through it renderItem,
 * for as long as the own ids are not loaded.
 */
const noIds: ReadonlySet<string> = new Set();

export interface AdmitsScreenProps {
  /** A university id; null: every university. */
  university: string | null;
}

/** "/admits": the results students shared, with their statistics, of one university or all. */
export function AdmitsScreen({ university }: AdmitsScreenProps) {
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const loaded = useLoadedUniversity(university);
  const sharePage = useSharePage();
  const { bottomInset } = useScreenBody();

  // A visitor without a user id goes to the login page and the form stays closed. Pressing before
  // the university has loaded passes null for it.
  const share = useCallback(async () => {
    if (userId == null) {
      push('/login');
      return;
    }
    // Waits until the form is finished with. A false result means there is nothing new to fetch,
    // so the invalidations are skipped.
    if (!(await openShareAdmit(sharePage, loaded))) return;
    // Invalidation matches by key prefix, so each cached query under these roots becomes stale,
    // not just the list on screen. None is awaited, because nothing here depends on the fresh
    // data.
    void queryClient.invalidateQueries({ queryKey: keyRoots.admitReports });
    void queryClient.invalidateQueries({ queryKey: keyRoots.admissionStats });
    void queryClient.invalidateQueries({ queryKey: keyRoots.myAdmitIds });
  }, [userId, sharePage, loaded, queryClient]);

  return (
    <ScreenScaffold title={loaded?.name ?? 'Admits & visa stories'} testID="admits-screen">
      <AdmitsList university={university} />
      <FAB
        icon="plus"
        label="Share your result"
        onPress={() => void share()}
        style={[styles.fab, { bottom: bottomInset + spacing[4] }]}
        testID="admits-share"
      />
      <ShareAdmitHost page={sharePage} />
    </ScreenScaffold>
  );
}

/** The university of the id once loaded; while it loads, after a failure or without an id, none. */
function useLoadedUniversity(id: string | null) {
  // Hooks cannot be called conditionally, so without an id the query still exists but is disabled
  // and fetches nothing; the fallback argument only satisfies the type.
  const query = useQuery({ ...universityProvider(useUniversityRepository(), id ?? ''), enabled: id != null });
  return query.status === 'success' ? query.data : null;
}

function AdmitsList({ university }: { university: string | null }) {
  const queryClient = useQueryClient();
  const repo = useHubRepository();
  const isMounted = useIsMounted();
  // null: every outcome.
  const [outcome, setOutcome] = useState<string | null>(null);
  const reports = useAdmitReports(university, outcome);
  const stats = useAdmissionStats(university);
  const own = useMyAdmitIds();
  // Until the ids have arrived, or if they fail to, no card offers a delete.
  const ownIds = own.status === 'success' ? own.data : noIds;
  // Built from the same three values as the reports query above, so that reload and retry act on
  // the list being shown. If one of them differed, a pull to refresh would fetch another list.
  const reportsKey = useMemo(() => admitReportsProvider(repo, university, outcome).queryKey, [repo, university, outcome]);
  const retry = useRetry(reportsKey);

  // The statistics are refreshed alongside but not awaited, so a slow answer there does not hold
  // the spinner. The exact match leaves the lists of other outcomes alone.
  const reload = useCallback(async () => {
    void queryClient.invalidateQueries({ queryKey: keyRoots.admissionStats });
    // The spinner stays until this list is back.
    await queryClient.invalidateQueries({ queryKey: reportsKey, exact: true });
  }, [queryClient, reportsKey]);

  // A report whose delete is on its way is not deleted a second time.
  const deleting = useRef(new Set<string>());
  // Deletes one report, then marks the reports and the statistics stale. The ids in progress live
  // in a ref, not in state: a second press sees the first at once, without waiting for a render,
  // and changing the set redraws nothing.
  const remove = useCallback(
    async (id: string) => {
      if (deleting.current.has(id)) return;
      deleting.current.add(id);
      await runGuarded(
        async () => {
          // If this rejects, the invalidations below are skipped and the list stays as it was.
          await repo.deleteAdmitReport(id);
          // The own ids stay: the deleted report is in no list any more.
          void queryClient.invalidateQueries({ queryKey: keyRoots.admitReports });
          void queryClient.invalidateQueries({ queryKey: keyRoots.admissionStats });
        },
        { isMounted },
      );
      // Released once the guarded run has resolved, so the same id can be tried again later.
      deleting.current.delete(id);
    },
    [repo, queryClient, isMounted],
  );
  const onDelete = useCallback((id: string) => void remove(id), [remove]);

  // The modulo keeps the entrance delay short far down the list: card 23 gets index 3, not 23.
  // ownIds is a dependency so that cards gain their delete action when the ids arrive.
  const renderItem = useCallback<ListRenderItem<AdmitReport>>(
    ({ item, index }) => (
      <FadeSlideIn index={index % CARD_STAGGER_CYCLE} offset={24}>
        <AdmitCard report={item} onDelete={ownIds.has(item.id) ? onDelete : undefined} />
      </FadeSlideIn>
    ),
    [ownIds, onDelete],
  );

  // The statistics card appears only on success; the filter does not wait for it and stays usable
  // if the statistics fail.
  return (
    <RefreshableList
      value={reports}
      reload={reload}
      onRetry={retry}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      header={
        <View style={styles.header}>
          {stats.status === 'success' ? <StatsCard stats={stats.data} /> : null}
          <OutcomeFilter outcome={outcome} onChoose={setOutcome} />
        </View>
      }
      empty={
        <EmptyState
          icon="trophy-outline"
          title="No results shared yet"
          message="Got an admit, a rejection or a visa interview? Share it anonymously to help the next student."
        />
      }
      contentStyle={styles.list}
      bottomRoom={FAB_ROOM}
      testID="admits"
    />
  );
}

const keyOf = (r: AdmitReport) => r.id;

/**
 * Kept at module level for a stable identity: a component created inside the list's render would
 * be a new type each time, and every separator would remount.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The values arrive already formatted as text. Without averages the second row is left out
 * entirely instead of showing empty tiles.
 */
function StatsCard({ stats }: { stats: AdmissionStats }) {
  const t = statsTexts(stats);
  return (
    <View style={styles.stats} testID="admits-stats">
      <View style={styles.statsRow}>
        <StatTile value={t.reports} caption="results shared" />
        <StatTile value={t.admitRate} caption="admitted" />
        <StatTile value={t.visaRate} caption="visas approved" />
      </View>
      {t.averages ? (
        <View style={styles.statsRow} testID="admits-averages">
          <StatTile value={t.averages.gpa} caption="average admit GPA (4.0)" />
          <StatTile value={t.averages.ielts} caption="average admit IELTS" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Screen readers get the tile as one element, value first, such as "12 results shared". The test
 * id contains the caption, so rewording a caption changes the id too.
 */
function StatTile({ value, caption }: { value: string; caption: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${value} ${caption}`} testID={`stat-${caption}`}>
      <Text style={[styles.tileValue, { color: colors.primary }]}>{value}</Text>
      <Text style={styles.tileCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: the parent passes the outcome and receives the new one. Null stands
 * for the "All" chip, so exactly one state means no filter.
 */
function OutcomeFilter({ outcome, onChoose }: { outcome: string | null; onChoose: (outcome: string | null) => void }) {
  const { colors } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="admits-filter">
      <ChoiceChip label="All" selected={outcome == null} fill={colors.secondaryContainer} onPress={() => onChoose(null)} testID="admits-chip-all" />
      {admitOutcomes.map((o) => (
        <ChoiceChip
          key={o.key}
          label={o.label}
          selected={outcome === o.key}
          fill={colors.secondaryContainer}
          onPress={() => onChoose(o.key)}
          testID={`admits-chip-${o.key}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The button is positioned absolutely and takes no space in the layout, which is why the list
 * needs extra room at its end. Its bottom offset is set at render, where the inset is known.
 */
const styles = StyleSheet.create({
  list: { padding: spacing[4] },
  header: { gap: spacing[3], marginBottom: spacing[3] },
  gap: { height: spacing[3] },
  stats: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 18,
    padding: spacing[3],
    gap: spacing[3],
  },
  statsRow: { flexDirection: 'row', gap: spacing[2] },
  tile: { flex: 1, alignItems: 'center' },
  tileValue: { fontSize: 22, fontWeight: '900' },
  tileCaption: { marginTop: 2, fontSize: 12, color: AppColors.muted, textAlign: 'center' },
  chips: { gap: spacing[2], alignItems: 'center' },
  fab: { position: 'absolute', right: spacing[4] },
});
