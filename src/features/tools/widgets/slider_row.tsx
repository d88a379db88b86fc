import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';

import { ValueSlider } from './value_slider';

export interface SliderRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** The value as the row shows it. */
  text: string;
  onChanged: (value: number) => void;
  /** 104 unless told. */
  labelWidth?: number;
  /** A fixed width for the value; otherwise at least 40. */
  valueWidth?: number;
  /** What the slider is read out as; the label unless told. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One labelled slider with its value written at the end. */
export const SliderRow = memo(function SliderRow({
  label,
  value,
  min,
  max,
  step,
  text,
  onChanged,
  labelWidth = 104,
  valueWidth,
  accessibilityLabel,
  testID,
}: SliderRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
      <ValueSlider
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={onChanged}
        accessibilityLabel={accessibilityLabel ?? label}
        testID={testID ? `${testID}-slider` : undefined}
      />
      <Text style={[styles.value, valueWidth != null && { width: valueWidth, minWidth: valueWidth }]} testID={testID ? `${testID}-value` : undefined}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  label: { fontSize: 14, fontWeight: '700', color: AppColors.ink },
  value: { minWidth: 40, textAlign: 'right', fontSize: 15, fontWeight: '800', color: AppColors.ink },
});
