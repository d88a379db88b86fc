import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { Icon } from '../icons';
import { rgba } from './colors';
import type { IconName } from './icons';

export interface IconEntryRowProps {
  title: string;
  subtitle?: string | null;
  icon: IconName;
  iconColor: string;
  /** The fill of the holder behind the icon. */
  holderColor: string;
  holderShape: 'round' | 'rounded-square';
  /** A chevron for a page of the app, an open-outside mark for a link that leaves it. */
  trailing: 'chevron' | 'external';
  onPress: () => void;
  testID?: string;
}

/** A tappable list row: an icon in its holder, a bold title over an optional muted subtitle, and a trailing mark. */
export function IconEntryRow({ title, subtitle, icon, iconColor, holderColor, holderShape, trailing, onPress, testID }: IconEntryRowProps) {
  const leaves = trailing === 'external';
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      rippleColor={rgba(AppColors.ink, 0.08)}
      style={styles.touch}
      accessibilityRole={leaves ? 'link' : 'button'}
      accessibilityLabel={title}
      accessibilityHint={subtitle || undefined}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.holder, holderShape === 'round' ? styles.round : styles.square, { backgroundColor: holderColor }]}>
          <Icon name={icon} size={22} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <Icon name={leaves ? 'open-in-new' : 'chevron-right'} size={leaves ? 18 : 22} color={AppColors.muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  touch: { borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: spacing[2], paddingHorizontal: spacing[1], gap: spacing[3] },
  holder: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 20 },
  square: { borderRadius: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.ink },
  subtitle: { fontSize: 12.5, color: AppColors.muted, marginTop: 2 },
});
