/*
 * Turns a name into initials and a pastel backdrop, and lays the photo over them when there is an
 * address. The initials stay mounted underneath, so they show while the photo has nothing to draw.
 * All sizes derive from the radius, and the optional ring wraps the finished circle without
 * changing it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

/** The first letters of the first and the last word of the name, upper case; "?" for none. */
export function memberInitials(name: string | null | undefined): string {
  // Splitting an empty string yields one empty part, so the filter is what makes a blank name
  // count as no words.
  const parts = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // Array.from walks code points, so an emoji stored as two UTF-16 units comes out whole.
  const first = (p: string) => Array.from(p)[0] ?? '';
  const letters = parts.length >= 2 ? first(parts[0]) + first(parts[parts.length - 1]) : first(parts[0]);
  return letters.toUpperCase();
}

export interface MemberAvatarProps {
  name: string | null | undefined;
  photoUrl?: string | null;
  radius: number;
  /** An orange ring around the circle. */
  ring?: boolean;
}

/** The round avatar of a member: initials on the name's pastel, the photo over them. */
export function MemberAvatar({ name, photoUrl, radius, ring = false }: MemberAvatarProps) {
  const theme = useTheme();
  const d = 2 * radius;
  // The pastel is picked from the name untrimmed, while the spoken label is trimmed and falls back
  // to "Member" when blank.
  const text = typeof name === 'string' ? name : '';
  const circle = (
    <View
      style={[styles.circle, { width: d, height: d, borderRadius: radius, backgroundColor: AppColors.pastelFor(text) }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={text.trim() || 'Member'}
      testID="member-avatar"
    >
      <Text style={[styles.initials, { fontSize: 0.7 * radius }]} testID="member-avatar-initials">
        {memberInitials(name)}
      </Text>
      {typeof photoUrl === 'string' && photoUrl.trim() !== '' ? (
        <Image
          source={{ uri: photoUrl }}
          contentFit="cover"
          cachePolicy="disk"
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          testID="member-avatar-photo"
        />
      ) : null}
    </View>
  );
  if (!ring) return circle;
  // Borders count inside the width. With radius 48 the outer 108 leaves 102 inside its orange
  // border, and the 102 view leaves 96 for the circle; its border in the background colour reads
  // as a gap.
  return (
    <View
      style={[styles.ring, { width: d + 12, height: d + 12, borderRadius: radius + 6, borderColor: AppColors.orange }]}
      testID="member-avatar-ring"
    >
      <View style={[styles.ring, { width: d + 6, height: d + 6, borderRadius: radius + 3, borderColor: theme.colors.background }]}>
        {circle}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: AppColors.ink, fontWeight: '800' },
  ring: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
});
