/*
 * Draws a group as a tinted card whose tap pushes that group's page. The group's colour is used
 * twice, at full strength behind the emoji and blended toward white for the card itself. The
 * fallback emoji and the counts text are exported so that the group page's header shows the same
 * ones.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { ColorCard, RoundIcon, blend } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

import { hexColorText, type Group } from '../community_models';
import { groupLocation } from '../member_location';

/** The emoji a group without one of its own shows. */
export const DEFAULT_GROUP_EMOJI = '🎓';

/** "12 members · 40 posts" */
export function groupCounts(group: Group): string {
  return `${group.memberCount} members · ${group.postCount} posts`;
}

export interface GroupCardProps {
  group: Group;
}

/** One group in the groups tab, tinted with its colour; a tap opens the group. */
export function GroupCard({ group }: GroupCardProps) {
  // A malformed colour still gives something to draw with: "#7C3AE", one digit short, comes out as
  // navy #002763. Blended 82 % toward white, that navy makes the card #d1d8e3.
  const color = hexColorText(group.color);
  return (
    <ColorCard
      color={blend(color, AppColors.white, 0.82)}
      onTap={() => push(groupLocation(group.id))}
      padding={spacing[3.5]}
      accessibilityLabel={group.name}
      testID={`group-card-${group.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.emojiBox, { backgroundColor: color }]} testID="group-card-emoji">
          <Text style={styles.emoji}>{group.emoji ?? DEFAULT_GROUP_EMOJI}</Text>
        </View>
        <View style={styles.text}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {group.name}
            </Text>
            {group.isOfficial ? (
              <Icon name="check-decagram" size={16} color={AppColors.navy} style={styles.verified} testID="group-verified" />
            ) : null}
          </View>
          <Text style={styles.counts}>{groupCounts(group)}</Text>
        </View>
        <RoundIcon icon={group.isMember ? 'check' : 'arrow-top-right'} />
      </View>
    </ColorCard>
  );
}

/**
 * The text column takes the free width and so keeps the round icon at the right edge. Only the
 * name may shrink within its row, so a long one is cut with an ellipsis and the verified mark
 * stays visible beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  emojiBox: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  text: { flex: 1, gap: spacing[1] },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: AppColors.ink },
  verified: { marginLeft: spacing[1] },
  counts: { fontSize: 12, color: AppColors.muted },
});
