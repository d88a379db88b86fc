/*
 * Scores the loaded programs against the student's profile and lists them as cards, with chips to
 * narrow the level and a sheet that explains a single score. ChancesScreen holds the program
 * query, the profile, the chosen level and the sheet opener; ChanceList turns them into facts,
 * then scores, then rows. A tap on a card travels up through onOpen to the opener, and the sheet's
 * links come back through closeDetail. A change of level or profile reruns the scoring alone, with
 * no new read of the programs.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { studyLevels } from '@/core/constants/options';
import { keyRoots } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { FadeSlideIn } from '@/core/widgets/animations';
import { AsyncBody, FilterChip, TextButton } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { createSheetOpener, SheetOutlet } from '@/core/widgets/sheet';
import type { Profile } from '@/features/profile/profile';
import { useProfile } from '@/features/profile/profile_providers';
import type { Program } from '@/features/universities/university';

import { factsFrom, profileSummaryLine, scorePrograms, type ScoredProgram } from '../chances';
import { useAllPrograms } from '../hub_providers';
import { ChanceCard } from '../widgets/chance_card';
import { ChanceDetail } from '../widgets/chance_detail';

/** Entrance delays repeat every this many cards. */
const CARD_STAGGER_CYCLE = 10;

const NOTE =
  "Chances compare your profile with each program's published minimum grades and English scores. Admissions also weigh your SOP, references and experience, so treat this as a guide, not a promise.";

/** Every program of the catalogue scored against the student's profile, best first. */
export function ChancesScreen() {
  const programs = useAllPrograms();
  // This must be the key root the programs are cached under, so that "Try again" reaches the query
  // that failed.
  const retry = useRetry(keyRoots.allPrograms);
  // Without profile data, as after a failed read, this is null and the list is scored without
  // facts. Once data arrives, the scores follow.
  const profile = useProfile().data ?? null;
  // Null means all levels. The state sits above AsyncBody, so the choice survives while the body
  // changes between loading, error and list.
  const [level, setLevel] = useState<string | null>(null);
  // The initializer makes one opener for the life of the screen. A new one on each render would
  // lose touch with the open sheet and change the callbacks the cards depend on.
  const [detail] = useState(() => createSheetOpener<ScoredProgram, void>());

  const openDetail = useCallback((scored: ScoredProgram) => void detail.show(scored), [detail]);
  // Given a path, closes and then goes there; without one it only closes.
  const closeDetail = useCallback(
    (next?: string) => {
      // The sheet goes first: it would otherwise stay over the page that opens.
      detail.close();
      if (next) push(next);
    },
    [detail],
  );

  return (
    <ScreenScaffold title="Course match & chances" testID="chances-screen">
      <AsyncBody
        value={programs}
        onRetry={retry}
        builder={(list) => <ChanceList programs={list} profile={profile} level={level} onLevel={setLevel} onOpen={openDetail} />}
      />
      <SheetOutlet opener={detail} accessibilityLabel="Admission chance" testID="chance-sheet">
        {({ args }) => <ChanceDetail scored={args} onClose={closeDetail} />}
      </SheetOutlet>
    </ScreenScaffold>
  );
}

interface ChanceListProps {
  programs: readonly Program[];
  profile: Profile | null;
  /**
   * A value from studyLevels, or null for all of them.
   */
  level: string | null;
  onLevel: (level: string | null) => void;
  onOpen: (scored: ScoredProgram) => void;
}

/**
 * Scores reorder the list, so a card is tracked by its program's id and not by its position.
 */
const keyOf = (s: ScoredProgram) => s.program.id;

function ChanceList({ programs, profile, level, onLevel, onOpen }: ChanceListProps) {
  const { bottomInset, onScroll } = useScreenBody();
  // Kept apart from the scoring so that a chip press reuses the facts and reruns only the step
  // below.
  const facts = useMemo(() => factsFrom(profile), [profile]);
  // Does both the filtering and the sorting; the order it returns is the order on screen.
  const scored = useMemo(() => scorePrograms(programs, facts, level), [programs, facts, level]);
  // The same function is kept while onOpen is the same. The modulo restarts the entrance for later
  // cards: position 23 enters with index 3.
  const renderItem = useCallback<ListRenderItem<ScoredProgram>>(
    ({ item, index }) => (
      <FadeSlideIn index={index % CARD_STAGGER_CYCLE} offset={24}>
        <ChanceCard scored={item} onOpen={onOpen} />
      </FadeSlideIn>
    ),
    [onOpen],
  );
  // Summary, chips and note belong to the list and not to its rows, so they stay when a level has
  // no programs and the student can still pick another.
  return (
    <FlatList
      data={scored}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <View>
          <ProfileSummary profile={profile} line={profileSummaryLine(facts)} />
          <LevelChips level={level} onLevel={onLevel} />
        </View>
      }
      ListFooterComponent={<Text style={styles.note}>{NOTE}</Text>}
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset + spacing[4] }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="chances-list"
    />
  );
}

/**
 * Drawn between cards only, so the note below the last one brings its own margin. Declared outside
 * ChanceList to remain one component type across renders; an inline one would be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The line is built from the same facts that were scored, so it shows what the scores rest on.
 */
function ProfileSummary({ profile, line }: { profile: Profile | null; line: string }) {
  return (
    <View style={styles.summary} testID="chances-summary">
      <View style={styles.summaryText}>
        <Text style={styles.summaryTitle}>Matched with your profile</Text>
        <Text style={styles.summaryLine}>{line}</Text>
      </View>
      {profile ? (
        <TextButton onPress={() => push('/profile/edit')}>Edit</TextButton>
      ) : (
        <TextButton onPress={() => push('/login')}>Sign in</TextButton>
      )}
    </View>
  );
}

/**
 * Holds no choice of its own. Pressing the selected chip sends the same value again, so it stays
 * selected; "All levels" sends null.
 */
function LevelChips({ level, onLevel }: { level: string | null; onLevel: (level: string | null) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="chances-levels">
      <FilterChip label="All levels" selected={level == null} onPress={() => onLevel(null)} />
      {studyLevels.map((o) => (
        <FilterChip key={o.value} label={o.label} selected={level === o.value} onPress={() => onLevel(o.value)} />
      ))}
    </ScrollView>
  );
}

// The summary's light blue is the palette's sky pastel.
const SUMMARY_BLUE = AppColors.pastels[3];

const styles = StyleSheet.create({
  list: { padding: spacing[4] },
  gap: { height: spacing[2.5] },
  summary: { flexDirection: 'row', alignItems: 'center', backgroundColor: SUMMARY_BLUE, borderRadius: 18, paddingVertical: spacing[3], paddingLeft: spacing[4], paddingRight: spacing[2] },
  summaryText: { flex: 1 },
  summaryTitle: { fontSize: 15, fontWeight: '800', color: AppColors.ink },
  summaryLine: { marginTop: spacing[1], fontSize: 13, color: AppColors.ink },
  chips: { gap: spacing[2], paddingVertical: spacing[2] },
  note: { marginTop: spacing[4], fontSize: 12, lineHeight: 17, color: AppColors.muted },
});
