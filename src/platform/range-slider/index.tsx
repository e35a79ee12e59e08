import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { a11y } from '../../strings';
import { brand } from '../../theme';
import { moveThumb, shareOf, type Thumb } from './range';
import type { RangeSliderProps } from './types';

export type { Bounds, Range, RangeSliderProps } from './types';

/** As wide as the library's thumb: where a screen reader's finger finds it. */
const THUMB = 30;

/**
 * Phones: the library's two-thumb slider, as long as the room it is given.
 * Its thumbs say nothing to a screen reader, so each has a stand-in over it,
 * an adjustable control of its own that the reader's swipes move step by step;
 * fingers go through the stand-ins to the slider.
 */
export function RangeSlider({ values, bounds, label, onChange }: RangeSliderProps) {
  const [length, setLength] = useState(0);
  // The pair as last reported: steps come faster than the host draws.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  }, [values]);
  const report = (next: [number, number]) => {
    latest.current = next;
    onChange(next);
  };

  const stepThumb = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? bounds.step : event.nativeEvent.actionName === 'decrement' ? -bounds.step : 0;
    if (by === 0) return;
    const current = latest.current;
    const next = moveThumb(current, thumb, current[thumb] + by, bounds);
    if (next[0] !== current[0] || next[1] !== current[1]) report(next);
  };

  const [lower, upper] = values;
  const thumbControl = (thumb: Thumb) => (
    <View
      key={thumb}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`${label}, ${a11y(thumb === 0 ? 'lowerThumb' : 'upperThumb')}`}
      // The thumbs share the track: each may go as far as the other.
      accessibilityValue={{ min: thumb === 0 ? bounds.min : lower, max: thumb === 0 ? upper : bounds.max, now: values[thumb] }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={stepThumb(thumb)}
      pointerEvents="none"
      style={[styles.thumb, { left: shareOf(values[thumb], bounds) * length - THUMB / 2 }]}
    />
  );

  return (
    <View onLayout={(event) => setLength(Math.round(event.nativeEvent.layout.width))}>
      {length > 0 ? (
        <>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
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
              onValuesChange={(next) => report([next[0], next[1] ?? latest.current[1]])}
            />
          </View>
          {thumbControl(0)}
          {thumbControl(1)}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { position: 'absolute', top: 0, bottom: 0, width: THUMB },
});
