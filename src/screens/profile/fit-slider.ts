import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { SLIDER_HEIGHT } from './ProfilePanel';

/** The lowest the photos go to make room for what is under them. */
export const MIN_SLIDER_HEIGHT = 200;

/**
 * The photos' height that lets everything under them (name, about text, the
 * buttons) fit the scroll area's `viewport`, given the `content` height
 * measured with the photos at `slider`: never above their full height, never
 * below MIN_SLIDER_HEIGHT (a long about text then scrolls).
 */
export function fittedSliderHeight(viewport: number, content: number, slider: number): number {
  const under = content - slider;
  return Math.round(Math.min(SLIDER_HEIGHT, Math.max(MIN_SLIDER_HEIGHT, viewport - under)));
}

/** The profile page's photo height, fitted to its scroll area as the two are measured; whether the content still runs beyond it. */
export function useFittedSlider() {
  const [slider, setSlider] = useState(SLIDER_HEIGHT);
  const [measured, setMeasured] = useState({ viewport: 0, content: 0 });
  // Both sizes often arrive together, before a render between them: each call reads the other's latest here.
  const sizes = useRef(measured);
  // The height the content was last drawn with, which its measured height goes with.
  const drawn = useRef(slider);
  useLayoutEffect(() => {
    drawn.current = slider;
  }, [slider]);

  const fit = useCallback((part: Partial<typeof measured>) => {
    const next = { ...sizes.current, ...part };
    sizes.current = next;
    setMeasured(next);
    if (next.viewport > 0 && next.content > 0) setSlider(fittedSliderHeight(next.viewport, next.content, drawn.current));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => fit({ viewport: event.nativeEvent.layout.height }), [fit]);
  const onContentSizeChange = useCallback((_width: number, height: number) => fit({ content: height }), [fit]);

  const overflows = measured.viewport > 0 && measured.content > measured.viewport + 1;
  return { slider, overflows, onLayout, onContentSizeChange };
}
