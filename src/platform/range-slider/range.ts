import type { Bounds, Range } from './types';

/** 0 the lower thumb, 1 the upper. */
export type Thumb = 0 | 1;

/** The nearest step to a value, within the slider's ends. */
export function snap(value: number, { min, max, step }: Bounds): number {
  const stepped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/** The pair with one thumb moved towards a value: snapped, and never past the other thumb, though it may meet it. */
export function moveThumb(range: Range, thumb: Thumb, to: number, bounds: Bounds): [number, number] {
  const value = snap(to, bounds);
  return thumb === 0 ? [Math.min(value, range[1]), range[1]] : [range[0], Math.max(value, range[0])];
}

/**
 * The thumb a press at a value takes: the one on that side, else the nearer.
 * Thumbs that have met are told apart only by the way the pointer then goes: null.
 */
export function thumbFor(range: Range, to: number): Thumb | null {
  if (to < range[0]) return 0;
  if (to > range[1]) return 1;
  if (range[0] === range[1]) return null;
  return to - range[0] <= range[1] - to ? 0 : 1;
}

/** The value a key asks a thumb for, or null for a key the slider leaves alone. */
export function keyTarget(key: string, current: number, { min, max, step }: Bounds): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return current + step;
    case 'ArrowLeft':
    case 'ArrowDown':
      return current - step;
    case 'PageUp':
      return current + 10 * step;
    case 'PageDown':
      return current - 10 * step;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/** Where a value stands along the track, from 0 to 1 (a value beyond an end stands at that end). */
export function shareOf(value: number, { min, max }: Bounds): number {
  return max === min ? 0 : Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The value at a point of the track, given as its distance from the start over the track's length. */
export function valueAt(offset: number, length: number, bounds: Bounds): number {
  return snap(bounds.min + (length > 0 ? offset / length : 0) * (bounds.max - bounds.min), bounds);
}
