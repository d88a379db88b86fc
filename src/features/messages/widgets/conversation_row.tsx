import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { relativeTime } from '@/core/utils/formatters';
import { MemberAvatar } from '@/core/widgets/brand/member_avatar';

import type { ConversationSummary } from '../messages_models';

export interface ConversationRowProps {
  conversation: ConversationSummary;
  onPress: (conversation: ConversationSummary) => void;
}

/** One conversation of the list: who, the last message, when, and how many are unread. */
export function ConversationRow({ conversation: c, onPress }: ConversationRowProps) {
  const unread = c.unread >= 1;
  return (
    <TouchableRipple
      onPress={() => onPress(c)}
      accessibilityRole="button"
      accessibilityLabel={c.otherName}
      testID={`conversation-${c.conversationId}`}
    >
      <View style={styles.row}>
        <MemberAvatar name={c.otherName} photoUrl={c.otherAvatar} radius={26} />
        <View style={styles.texts}>
          <Text style={[styles.name, { fontWeight: unread ? '900' : '700' }]} numberOfLines={1} testID="conversation-name">
            {c.otherName}
          </Text>
          <Text
            style={[styles.preview, { color: unread ? AppColors.ink : AppColors.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="conversation-preview"
          >
            {c.lastMessagePreview ?? 'Say hello 👋'}
          </Text>
        </View>
        <View style={styles.trailing}>
          {c.lastMessageAt ? (
            <Text style={styles.time} testID="conversation-time">
              {relativeTime(c.lastMessageAt)}
            </Text>
          ) : null}
          {c.unread > 0 ? (
            <View style={styles.badge} testID="conversation-unread">
              <Text style={styles.badgeText}>{String(c.unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingHorizontal: spacing[4], paddingVertical: spacing[3] },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, color: AppColors.ink },
  preview: { fontSize: 14, marginTop: 2 },
  trailing: { alignItems: 'flex-end', gap: spacing[1] },
  time: { fontSize: 12, color: AppColors.muted },
  // A circle for one or two digits; longer counts stretch it, never cut.
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: AppColors.white },
});
