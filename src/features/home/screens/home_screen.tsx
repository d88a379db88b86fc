/*
 * Draws the home page as one virtualised list whose rows come from a fixed table. An entry in that
 * table names a component that takes no props, so a row reads its own data through query hooks,
 * and small wrappers here supply props where a widget needs them. The row renderer adds the
 * spacing, the test id and, for rows with a stagger number, the entrance animation. Pulling down
 * marks the home queries stale in the shared query cache; the rows that use them then redraw by
 * themselves, with no data passed down from the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, type ComponentType } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { go, push } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { FadeSlideIn } from '@/core/widgets/animations/fade_slide_in';
import { Pressable } from '@/core/widgets/animations/pressable';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { SectionHeader } from '@/core/widgets/common/section_header';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';
import { BlogStrip } from '@/features/blog/widgets/blog_strip';
import { feedQueries } from '@/features/community/community_models';
import { useMyMember } from '@/features/community/community_providers';
import { invalidateLearning } from '@/features/learn/lesson_providers';
import { useProfile } from '@/features/profile/profile_providers';
import { useMatchCounts } from '@/features/scholarships/scholarship_providers';

import { avatarName } from '../home_rules';
import { CategoriesGrid } from '../widgets/categories_grid';
import { ClosingSoon } from '../widgets/closing_soon';
import { CommunityTips } from '../widgets/community_tips';
import { ContinueLearning } from '../widgets/continue_learning';
import { CounsellorBanner } from '../widgets/counsellor_banner';
import { HomeCarousel } from '../widgets/home_carousel';
import { HomeHeader } from '../widgets/home_header';
import { LatestNews } from '../widgets/latest_news';
import { LearnBanner } from '../widgets/learn_banner';
import { MatchCard } from '../widgets/match_card';
import { RecommendedList } from '../widgets/recommended_list';
import { RecommendedPrograms } from '../widgets/recommended_programs';
import { ToolsRow } from '../widgets/tools_row';

/**
 * One entry of the home list. The table is built once when the module loads, so an entry can't
 * depend on props or state; whatever changes over time has to be read inside its View.
 */
interface HomeRow {
  /**
   * Must be unique in the table: it is both the FlatList key and the end of the row's test id, so
   * 'match' gives "home-row-match".
   */
  key: string;
  /** Its place in the entrance stagger; rows further down have none. */
  entrance: number | null;
  /**
   * Rendered without props. A widget that needs some gets a wrapper, as MatchRow does for
   * MatchCard.
   */
  View: ComponentType;
  /** Space above the row. */
  gap?: number;
}

/**
 * Makes a component with the title and action fixed in its closure. Call it at module level, as
 * the table does: a call during render would yield a new component type each time, and React would
 * unmount and remount the header.
 */
function header(title: string, actionLabel?: string, onAction?: () => void): ComponentType {
  // The styles are read in here, at render time, because header() itself runs while the table is
  // being built, before the styles constant at the bottom of the module has been initialised.
  return function Header() {
    return (
      <View style={styles.header}>
        <SectionHeader title={title} actionLabel={actionLabel} onAction={onAction} />
      </View>
    );
  };
}

/**
 * Holds its own hooks, so that a change of profile or member redraws this row without going
 * through the list.
 */
function HeaderRow() {
  // Only the values at hand: none while loading, after a failure or signed out.
  const profile = useProfile().data;
  const member = useMyMember().data;
  // Built here and handed to HomeHeader as a finished element, which keeps the member lookup and
  // the route to the profile out of that widget. A missing member gives a null photo, and
  // avatarName then works from whichever of the two values exists.
  const avatar = (
    <Pressable onTap={() => push('/profile')} accessibilityLabel="Profile" testID="home-avatar">
      <MemberAvatar name={avatarName(member, profile)} photoUrl={member?.avatarUrl ?? null} radius={18} />
    </Pressable>
  );
  // Null stands for "no profile at hand", which keeps it apart from a profile whose first name is
  // an empty string.
  return <HomeHeader firstName={profile ? profile.firstName : null} avatar={avatar} />;
}

/**
 * Joins two separate queries for the card. They can arrive in either order, as completeness counts
 * as 0 until the profile is there.
 */
function MatchRow() {
  const matches = useMatchCounts();
  const completeness = useProfile().data?.completeness ?? 0;
  return <MatchCard matches={matches} completeness={completeness} />;
}

/**
 * Passes the same feedQueries.homeTips whose key the pull to refresh invalidates; change the query
 * in both places or the tips stop reloading.
 */
function TipsRow() {
  return <CommunityTips query={feedQueries.homeTips} />;
}

/** The rows of the home list, in order. */
export const homeRows: readonly HomeRow[] = Object.freeze([
  { key: 'header', entrance: 0, View: HeaderRow },
  { key: 'carousel', entrance: 1, View: HomeCarousel, gap: spacing[4] },
  { key: 'match', entrance: 2, View: MatchRow, gap: spacing[3] },
  { key: 'learning', entrance: 3, View: ContinueLearning },
  { key: 'categories-header', entrance: 2, View: header('Explore categories', 'See all', () => go('/explore?tab=0')) },
  { key: 'categories', entrance: 3, View: CategoriesGrid },
  { key: 'closing-header', entrance: 4, View: header('Closing soon', 'See all', () => go('/explore?tab=0')) },
  { key: 'closing', entrance: 5, View: ClosingSoon },
  { key: 'recommended-header', entrance: 6, View: header('Recommended for you', 'Edit profile', () => push('/profile/edit')) },
  { key: 'recommended', entrance: 7, View: RecommendedList },
  { key: 'programs-header', entrance: null, View: header('Programs that fit your budget') },
  { key: 'programs', entrance: null, View: RecommendedPrograms },
  { key: 'learn-banner', entrance: null, View: LearnBanner },
  { key: 'tools', entrance: null, View: ToolsRow },
  { key: 'blog-header', entrance: null, View: header('From the blog', 'All articles', () => push('/blog')) },
  { key: 'blog', entrance: null, View: BlogStrip },
  { key: 'news-header', entrance: null, View: header('Latest news', 'See all', () => go('/news')) },
  { key: 'news', entrance: null, View: LatestNews },
  { key: 'tips-header', entrance: null, View: header('Tips from the community', 'Open', () => go('/community')) },
  { key: 'tips', entrance: null, View: TipsRow },
  { key: 'counsellor', entrance: null, View: CounsellorBanner },
] satisfies HomeRow[]);

/**
 * Lives at module level so that the list gets the same function on every render. Rows may share a
 * stagger number: 'match' and 'categories-header' both hand 2 to FadeSlideIn.
 */
const renderRow: ListRenderItem<HomeRow> = ({ item: { key, entrance, View: Row, gap } }) => {
  // A gap of 0 or none leaves the style undefined, so the wrapper adds no margin. Widgets that
  // bring their own margin have no gap in the table.
  const style = gap ? { marginTop: gap } : undefined;
  const testID = `home-row-${key}`;
  // Compared with null and not tested for truth, because 0 is a valid place: the 'header' row has
  // it and would otherwise lose its animation.
  if (entrance == null) {
    return (
      <View style={style} testID={testID}>
        <Row />
      </View>
    );
  }
  return (
    <FadeSlideIn index={entrance} style={style} testID={testID}>
      <Row />
    </FadeSlideIn>
  );
};

const keyOf = (row: HomeRow) => row.key;

// Rows below the first screen are built after it is drawn, not with it.
const FIRST_ROWS = 8;
// Below the bars' clearance, room for the shell's round assessment button too, so that the last
// banner scrolls clear of it.
const FLOATING_BUTTON_ROOM = 64;

/** "/home": the dashboard of the student's matches, learning, catalogue, news and community. */
export function HomeScreen() {
  // The list is a component of its own so that useScreenBody runs beneath ScreenScaffold. Called
  // in HomeScreen it would run above the scaffold, out of reach of anything provided there through
  // context.
  return (
    <ScreenScaffold testID="home-screen">
      <HomeList />
    </ScreenScaffold>
  );
}

function HomeList() {
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const { bottomInset, onScroll } = useScreenBody();

  // Starts all the reloads at once and settles with the match counts, so one slow section doesn't
  // hold the spinner. The user id is a dependency because the feed key contains it; a stale
  // callback would refresh the previous user's tips.
  const reload = useCallback(async () => {
    // Invalidating marks the matching queries stale and refetches those in use on screen. Without
    // exact, the key works as a prefix: ['a'] also matches ['a', 1]. The promise resolves even if
    // a refetch fails, as long as throwOnError isn't set.
    const refetch = (queryKey: readonly unknown[], exact = false) => queryClient.invalidateQueries({ queryKey, exact });
    // Kept in a variable and awaited at the end, so the other reloads start alongside it and not
    // after it.
    const matches = refetch(keyRoots.matchCounts);
    // These are key roots, matched as prefixes, so variants of a query stored under longer keys
    // are reloaded too.
    for (const root of [keyRoots.closingSoon, keyRoots.recommendedScholarships, keyRoots.recommendedPrograms, keyRoots.unreadCount, keyRoots.homeStats]) {
      void refetch(root);
    }
    // Exact, so that cached news under keys that merely begin with this one isn't reloaded as
    // well. The tips feed below is limited in the same way.
    void refetch(queryKeys.news(null), true);
    void invalidateLearning(queryClient);
    void refetch(queryKeys.feed(userId, feedQueries.homeTips.key), true);
    // The spinner waits for the matches only; their failure is the card's to show (as zero).
    await matches;
  }, [queryClient, userId]);
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  // The first 8 rows run from 'header' to 'closing'; the rest follow in later batches. The bottom
  // padding adds the two clearances, so an inset of 34 gives 34 + 64 = 98. Scroll events go on to
  // the scaffold's handler, throttled to about one in 32 ms.
  return (
    <FlatList
      data={homeRows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={FIRST_ROWS}
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: bottomInset + FLOATING_BUTTON_ROOM }}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="home-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing[4], marginBottom: spacing[2] },
});
