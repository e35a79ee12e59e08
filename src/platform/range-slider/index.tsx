import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useState } from 'react';
import { View } from 'react-native';

import { brand } from '../../theme';
import type { RangeSliderProps } from './types';

export type { Bounds, Range, RangeSliderProps } from './types';

/** Phones: the library's two-thumb slider, as long as the room it is given. */
export function RangeSlider({ values, bounds, label, onChange }: RangeSliderProps) {
  const [length, setLength] = useState(0);
  return (
    <View accessibilityLabel={label} onLayout={(event) => setLength(Math.round(event.nativeEvent.layout.width))}>
      {length > 0 ? (
        <MultiSlider
          values={[...values]}
          min={bounds.min}
          max={bounds.max}
          step={bounds.step}
          sliderLength={length}
          allowOverlap
          snapped
          selectedStyle={{ backgroundColor: brand.main }}
          unselectedStyle={{ backgroundColor: 'silver' }}
          // The library leaves out an upper value of 0; the pair is always two.
          onValuesChange={(next) => onChange([next[0], next[1] ?? values[1]])}
        />
      ) : null}
    </View>
  );
}
