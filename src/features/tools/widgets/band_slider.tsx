import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { bandText } from '../ielts_bands';
import { ValueSlider } from './value_slider';

export interface BandSliderProps {
  label: string;
  value: number;
  onChanged: (value: number) => void;
  testID: string;
}

/** One band from 4.0 to 9.0 in half bands: the label, the slider and the value. */
export const BandSlider = memo(function BandSlider({ label, value, onChanged, testID }: BandSliderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <ValueSlider
        value={value}
        min={4}
        max={9}
        step={0.5}
        onChange={onChanged}
        accessibilityLabel={`${label} ${bandText(value)}`}
        testID={`${testID}-slider`}
      />
      <Text style={styles.value} testID={`${testID}-value`}>
        {bandText(value)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  label: { width: 110, fontWeight: '700', color: AppColors.ink },
  value: { width: 36, textAlign: 'right', fontWeight: '900', color: AppColors.ink },
});
