/*
 * Draws a card-styled row with an icon, a title and a subtitle, which reports a tap to open a
 * choice and, once one is made, a second tap to drop it. The row keeps no state: the caller
 * supplies the texts and the chosen flag and must update them after either callback. Colours,
 * border and corner radius come from the app theme's card settings.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import type { IconName } from '@/core/widgets/common';
import { Icon } from '@/core/widgets/icons';

/** A card row that opens a choice (a file, a time): its title shows what was chosen. */
export interface ChoiceRowProps {
  icon: IconName;
  /**
   * Doubles as the accessible name of the tappable part, which leaves the subtitle out of that
   * name.
   */
  title: string;
  subtitle: string;
  /** With a choice made the row ends in a button that drops it, else in a chevron. */
  chosen: boolean;
  onPress: () => void;
  onClear: () => void;
  /**
   * Names the clear button for screen readers, since it shows only a cross.
   */
  clearLabel: string;
  /**
   * Also the stem for the title's id and the clear button's id, even when `rowTestID` is given:
   * 'file' yields 'file-title' and 'file-clear'.
   */
  testID: string;
  /** The tappable part's id, when it differs from `testID`. */
  rowTestID?: string;
}

/**
 * The clear button sits beside the tappable part, not inside it, so clearing does not also call
 * `onPress`.
 */
export function ChoiceRow({ icon, title, subtitle, chosen, onPress, onClear, clearLabel, testID, rowTestID }: ChoiceRowProps) {
  const card = useAppTheme().sorvel.card;
  return (
    <View
      style={[styles.row, { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderColor: card.borderColor }]}
    >
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={[styles.rowMain, { borderRadius: card.borderRadius }]}
        borderless
        testID={rowTestID ?? testID}
      >
        <View style={styles.rowInner}>
          <Icon name={icon} size={24} color={AppColors.navy} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle} testID={`${testID}-title`}>
              {title}
            </Text>
            <Text style={styles.rowSubtitle}>{subtitle}</Text>
          </View>
          {chosen ? null : <Icon name="chevron-right" size={24} color={AppColors.muted} />}
        </View>
      </TouchableRipple>
      {chosen ? <IconButton icon="close" onPress={onClear} accessibilityLabel={clearLabel} testID={`${testID}-clear`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  rowMain: { flex: 1 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingVertical: spacing[3], paddingLeft: spacing[4], paddingRight: spacing[2] },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: AppColors.ink },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: AppColors.muted },
});
