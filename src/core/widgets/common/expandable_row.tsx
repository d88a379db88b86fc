import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { Icon } from '../icons';

export interface ExpandableRowProps {
  /** What the header shows beside its chevron. */
  header: ReactNode;
  /** What the row shows under its header while open. */
  body: ReactNode;
  open: boolean;
  onToggle: () => void;
  /** The header's name for screen readers; left out, the header reads its own content. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** The header's test id; `${testID}-header` unless given. */
  headerTestID?: string;
}

/** A row whose header opens and closes its body, with a chevron that shows which. */
export function ExpandableRow({ header, body, open, onToggle, accessibilityLabel, style, headerStyle, testID, headerTestID }: ExpandableRowProps) {
  return (
    <View style={style} testID={testID}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={[styles.header, headerStyle]}
        testID={headerTestID ?? `${testID}-header`}
      >
        <View style={styles.content}>{header}</View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={AppColors.muted} />
      </Pressable>
      {open ? body : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  content: { flex: 1 },
});
