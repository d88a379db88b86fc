import { memo } from 'react';

import { bandText } from '../ielts_bands';
import { SliderRow } from './slider_row';

export interface BandSliderProps {
  label: string;
  value: number;
  onChanged: (value: number) => void;
  testID: string;
}

/** One band from 4.0 to 9.0 in half bands: the label, the slider and the value. */
export const BandSlider = memo(function BandSlider({ label, value, onChanged, testID }: BandSliderProps) {
  const text = bandText(value);
  return (
    <SliderRow
      label={label}
      value={value}
      min={4}
      max={9}
      step={0.5}
      text={text}
      onChanged={onChanged}
      labelWidth={110}
      valueWidth={36}
      accessibilityLabel={`${label} ${text}`}
      testID={testID}
    />
  );
});
