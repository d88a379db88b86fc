/*
 * Wraps the community slider so that the position drawn is held inside min..max and the number
 * reported has been snapped to the steps. The value itself stays with the parent, which passes it
 * in and hears of changes through onChange.
 */
import Slider from '@react-native-community/slider';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';

import { snapToSteps } from '../slider_steps';

export { snapToSteps };

export interface ValueSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A slider over min..max in steps; a value outside the range is drawn at the nearest end. */
export const ValueSlider = memo(function ValueSlider({ value, min, max, step, onChange, accessibilityLabel, testID }: ValueSliderProps) {
  // A raw number such as 6.499999 becomes 6.5 before the parent sees it, on a scale of 4 to 9 in
  // steps of 0.5.
  const report = useCallback((v: number) => onChange(snapToSteps(v, min, max, step)), [onChange, min, max, step]);
  return (
    <Slider
      style={styles.slider}
      value={Math.min(max, Math.max(min, value))}
      minimumValue={min}
      maximumValue={max}
      step={step}
      onValueChange={report}
      minimumTrackTintColor={AppColors.indigo}
      maximumTrackTintColor={AppColors.border}
      thumbTintColor={AppColors.indigo}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  slider: { flex: 1, height: 40 },
});
