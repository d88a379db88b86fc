import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { Icon } from '../icons';
import { toggleA11y } from './a11y_state';
import { rgba } from './colors';
import type { IconName } from './icons';
import { TouchTarget } from './touch_target';

export interface ChoiceChipProps {
  label: string;
  /** Shown before the label. */
  icon?: IconName;
  selected: boolean;
  /** The fill while chosen. */
  fill: string;
  onPress: () => void;
  /** The inner look is `${testID}-look`. */
  testID: string;
}

/** One of a strip's choices: white and outlined while off, filled with `fill` while chosen. */
export function ChoiceChip({ label, icon, selected, fill, onPress, testID }: ChoiceChipProps) {
  return (
    <TouchTarget onPress={onPress} accessibilityLabel={label} state={toggleA11y(selected)} testID={testID}>
      {(pressed) => (
        <View
          testID={`${testID}-look`}
          style={[
            styles.chip,
            icon ? styles.withIcon : styles.textOnly,
            // A clear border: a see-through fill would show darker along the edge.
            selected
              ? { backgroundColor: fill, borderColor: 'transparent' }
              : { backgroundColor: pressed ? rgba(AppColors.ink, 0.06) : AppColors.white, borderColor: AppColors.border },
          ]}
        >
          {icon ? <Icon name={icon} size={16} color={AppColors.ink} style={styles.icon} /> : null}
          <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  chip: { height: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 17, borderWidth: 1 },
  // The glyph's own margin already widens the start.
  withIcon: { paddingHorizontal: spacing[3] },
  textOnly: { paddingHorizontal: spacing[3.5] },
  icon: { marginRight: spacing[1.5] },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.muted },
  labelSelected: { color: AppColors.ink },
});
