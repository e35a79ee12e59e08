/*
 * Checks the pure height calculation with fixed measurements, including both of its limits.
 */
import { fittedSliderHeight, MIN_SLIDER_HEIGHT } from '../fit-slider';
import { SLIDER_HEIGHT } from '../ProfilePanel';

describe('the profile page\'s photo height', () => {
  it.each([
    // [what, scroll area, content, photos drawn at, fitted]
    ['a phone: the photos give up what the buttons need', 769, 840, SLIDER_HEIGHT, 429],
    ['measured again at the fitted height: it stays', 769, 769, 429, 429],
    ['a desktop window, lower still', 725, 855, SLIDER_HEIGHT, 370],
    ['room to spare: the photos at full height', 1000, 700, 400, SLIDER_HEIGHT],
    ['a long about text: the photos keep a useful size, the rest scrolls', 700, 1500, SLIDER_HEIGHT, MIN_SLIDER_HEIGHT],
  ])('%s', (_what, viewport, content, slider, fitted) => {
    // Third row: 725 - (855 - 500) = 370. Fourth: 1000 - (700 - 400) = 700, capped at 500. Last:
    // 700 - 1000 is negative, so the minimum applies.
    expect(fittedSliderHeight(viewport, content, slider)).toBe(fitted);
  });
});
