import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import type { IconName } from './icons';

export interface RoundIconProps {
  icon: IconName;
}

/** A dark circle with a white icon; the card around it takes the tap. */
export function RoundIcon({ icon }: RoundIconProps) {
  return (
    <View style={styles.circle}>
      <Icon name={icon} size={17} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
