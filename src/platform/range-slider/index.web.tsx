import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { a11y } from '../../strings';
import { brand } from '../../theme';
import { keyTarget, moveThumb, shareOf, thumbFor, valueAt, type Thumb } from './range';
import type { RangeSliderProps } from './types';

export type { Bounds, Range, RangeSliderProps } from './types';

// Our own on the web: the library's thumbs cannot take the keyboard, and its
// responder handling is made for fingers. Pointer events serve mouse, touch
// and pen alike; each thumb is a focusable slider of its own.

const THUMB = 28;

interface PointerLike {
  clientX: number;
  pointerId: number;
  currentTarget: Element;
  preventDefault(): void;
}

interface KeyLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

export function RangeSlider({ values, bounds, label, onChange }: RangeSliderProps) {
  const track = useRef<View>(null);
  const lowerThumb = useRef<View>(null);
  const upperThumb = useRef<View>(null);
  const focusThumb = (thumb: Thumb) => ((thumb === 0 ? lowerThumb : upperThumb).current as unknown as HTMLElement | null)?.focus();
  const [focused, setFocused] = useState<Thumb | null>(null);
  // The pair as last reported: a drag moves faster than the host draws.
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  }, [values]);
  // The thumb a pointer drags: undefined when none, null while two met thumbs wait for a direction.
  const dragging = useRef<Thumb | null | undefined>(undefined);

  const move = (thumb: Thumb, to: number) => {
    const next = moveThumb(latest.current, thumb, to, bounds);
    if (next[0] === latest.current[0] && next[1] === latest.current[1]) return;
    latest.current = next;
    onChange(next);
  };

  const valueUnder = (clientX: number) => {
    const rect = (track.current as unknown as Element).getBoundingClientRect();
    return valueAt(clientX - rect.left, rect.width, bounds);
  };

  const follow = (to: number) => {
    const thumb = dragging.current ?? thumbFor(latest.current, to);
    if (thumb === null) return;
    // The keyboard carries on where the pointer left off.
    if (dragging.current !== thumb) focusThumb(thumb);
    dragging.current = thumb;
    move(thumb, to);
  };

  const onPointerDown = (event: PointerLike) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = null;
    follow(valueUnder(event.clientX));
  };
  const onPointerMove = (event: PointerLike) => {
    if (dragging.current !== undefined) follow(valueUnder(event.clientX));
  };
  const onPointerEnd = () => {
    dragging.current = undefined;
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyLike) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const to = keyTarget(event.key, latest.current[thumb], bounds);
    if (to === null) return;
    // The arrows and Home/End would also scroll the page.
    event.preventDefault();
    move(thumb, to);
  };

  const [lower, upper] = values;
  const from = shareOf(lower, bounds);
  const to = shareOf(upper, bounds);
  const thumbProps = (thumb: Thumb) => {
    const value = values[thumb];
    return {
      role: 'slider' as const,
      accessible: true,
      'aria-label': `${label}, ${a11y(thumb === 0 ? 'lowerThumb' : 'upperThumb')}`,
      // The thumbs share the track: each may go as far as the other.
      'aria-valuemin': thumb === 0 ? bounds.min : lower,
      'aria-valuemax': thumb === 0 ? upper : bounds.max,
      'aria-valuenow': value,
      'aria-orientation': 'horizontal' as const,
      focusable: true,
      onFocus: () => setFocused(thumb),
      onBlur: () => setFocused((current) => (current === thumb ? null : current)),
      style: [styles.thumb, { left: `${shareOf(value, bounds) * 100}%` }, focused === thumb && styles.thumbFocused] as ViewStyle[],
      // React Native's types do not name it; react-native-web passes it on to the element.
      ...({ onKeyDown: onKeyDown(thumb) } as object),
    };
  };

  return (
    <View
      style={[styles.area, grabbing]}
      {...({ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd } as object)}
    >
      <View ref={track} style={styles.track}>
        <View style={[styles.selected, { left: `${from * 100}%`, width: `${(to - from) * 100}%` }]} />
        <View ref={lowerThumb} {...thumbProps(0)} />
        <View ref={upperThumb} {...thumbProps(1)} />
      </View>
    </View>
  );
}

/** No scrolling or text selection under a finger or a mouse that drags a thumb. */
const grabbing = { touchAction: 'none', userSelect: 'none', cursor: 'pointer' } as ViewStyle;

const styles = StyleSheet.create({
  area: { height: 48, justifyContent: 'center', paddingHorizontal: THUMB / 2 },
  track: { height: 3, borderRadius: 2, backgroundColor: 'silver' },
  selected: { position: 'absolute', top: 0, bottom: 0, backgroundColor: brand.main },
  thumb: {
    position: 'absolute',
    top: 1.5 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#8a8a8a',
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  // Where the keyboard is, in the brand's colour (3:1 and more on white).
  thumbFocused: { borderWidth: 3, borderColor: brand.main },
});
