/*
 * Draws one scholarship as a pressable card with two separate actions: pressing the card pushes
 * the detail route, pressing the bookmark toggles the saved state. The texts, badges and route
 * come from the scholarship prop, while the saved flag comes from a hook keyed by the same id. The
 * component is memoised, so a list that re-renders with the same scholarship object and the same
 * compact value does not redraw it, yet a change reported by the hook still does.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { flagEmoji } from '@/core/constants/countries';
import { labelFor, studyLevels } from '@/core/constants/options';
// Single files: the home tab, a page the app opens on, shows these cards.
import { DeadlineBadge } from '@/core/widgets/common/deadline_badge';
import { ListCard } from '@/core/widgets/common/list_card';
import { Pill } from '@/core/widgets/common/pill';
import { useSaveToggle } from '@/features/saved/use_save_toggle';

import type { Scholarship } from '../scholarship';

export interface ScholarshipCardProps {
  scholarship: Scholarship;
  /** Without the levels pill: the country lists and "More scholarships in …". */
  compact?: boolean;
}

/** One scholarship in any list: flag, title, provider, deadline and funding, and a bookmark. */
export const ScholarshipCard = memo(function ScholarshipCard({ scholarship: s, compact = false }: ScholarshipCardProps) {
  const theme = useTheme();
  // The hook sits inside the memoised component, so a changed saved flag redraws this card even
  // when its props stay the same.
  const { saved, toggle } = useSaveToggle('scholarship', s.id);
  // With no levels the join gives an empty text, which the badge row tests for so that no blank
  // pill is drawn.
  const levels = s.levels.map((l) => labelFor(studyLevels, l)).join(' · ');
  // The id is encoded because it becomes one path segment: "a/b" turns into "a%2Fb" instead of two
  // segments. The flag is hidden from screen readers by two props, one read on iOS and one on
  // Android.
  return (
    <ListCard
      onPress={() => push(`/scholarships/${encodeURIComponent(s.id)}`)}
      accessibilityLabel={s.title}
      testID={`scholarship-card-${s.id}`}
    >
      <View style={styles.row}>
        <Text style={styles.flag} accessibilityElementsHidden importantForAccessibility="no">
          {flagEmoji(s.hostCountryCode)}
        </Text>
        <View style={styles.middle}>
          <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
            {s.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={styles.provider}>
            {s.provider}
          </Text>
          <View style={styles.badges}>
            <DeadlineBadge deadline={s.deadline} status={s.status} />
            <Pill label={s.isFullyFunded ? 'Fully funded' : 'Partial'} color={s.isFullyFunded ? AppColors.green : AppColors.amber} />
            {!compact && levels !== '' ? <Pill label={levels} color={AppColors.muted} /> : null}
          </View>
        </View>
        <IconButton
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          iconColor={saved ? theme.colors.primary : AppColors.muted}
          accessibilityLabel={saved ? 'Saved' : 'Save'}
          accessibilityState={{ selected: saved }}
          onPress={() => void toggle()}
          testID={`save-${s.id}`}
        />
      </View>
    </ListCard>
  );
});

/**
 * The middle column takes the width left between flag and bookmark, so a long title wraps and is
 * cut after two lines instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: spacing[3] },
  flag: { fontSize: 28, lineHeight: 34, marginRight: spacing[3] },
  middle: { flex: 1 },
  title: { fontWeight: '700', color: AppColors.ink },
  provider: { color: AppColors.muted, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing[2] },
});
