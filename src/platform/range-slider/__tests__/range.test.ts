/*
 * Pins down the slider's pure arithmetic without drawing either component: which thumb a press
 * takes, where a move may end, and which value a pointer offset stands for.
 */
import { moveThumb, thumbFor, valueAt } from '../range';

const ages = { min: 18, max: 45, step: 1 };
const tens = { min: 0, max: 200, step: 10 };

describe('range slider arithmetic', () => {
  it.each([
    ['snaps to the nearest step', [20, 100], 0, 34, tens, [30, 100]],
    ['stops at the other thumb, meeting it', [20, 30], 0, 35, ages, [30, 30]],
    ['the upper stops at the lower', [25, 30], 1, 19, ages, [25, 25]],
    ['stays within the ends', [20, 30], 0, -5, ages, [18, 30]],
    ['leaves a loaded value beyond the end alone while the other moves', [20, 60], 0, 40, ages, [40, 60]],
  ] as const)('a move %s', (_case, range, thumb, to, bounds, expected) => {
    // Only the moved thumb is snapped and clamped, so in the last row 60 stays although the scale
    // ends at 45.
    expect(moveThumb(range, thumb, to, bounds)).toEqual(expected);
  });

  it.each([
    ['left of both takes the lower', [25, 30], 20, 0],
    ['right of both takes the upper', [25, 30], 40, 1],
    ['between takes the nearer', [20, 30], 28, 1],
    ['on thumbs that met waits for the way it goes', [30, 30], 30, null],
    ['beside thumbs that met takes that side', [45, 45], 40, 0],
  ] as const)('a press %s', (_case, range, to, thumb) => {
    expect(thumbFor(range, to)).toBe(thumb);
  });

  it('reads a value off the track by where the pointer is', () => {
    // Over a length of 400, offset 118 is worth 59 and snaps to 60; 500 and -20 lie off the track
    // and end at 200 and 0.
    expect([0, 100, 118, 400, 500, -20].map((x) => valueAt(x, 400, tens))).toEqual([0, 50, 60, 200, 200, 0]);
  });
});
