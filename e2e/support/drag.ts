// A drag the way a hand does it: a finger on a touch screen, or the mouse.
import type { BrowserContext, Page } from 'playwright-core';

export type Hand = 'touch' | 'mouse';

const STEPS = 12;
// A finger's moves come about one frame apart.
const FRAME_MS = 16;

const frame = () => new Promise((resolve) => setTimeout(resolve, FRAME_MS));

/**
 * Presses at the point, moves `dx` sideways in steps, and (unless `hold`) lets go.
 * Touch goes through the browser's own protocol: Playwright's touchscreen only taps.
 */
export async function drag(
  hand: Hand,
  { context, page }: { context: BrowserContext; page: Page },
  { x, y }: { x: number; y: number },
  dx: number,
  { hold = false } = {},
): Promise<void> {
  if (hand === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: STEPS });
    if (!hold) await page.mouse.up();
    return;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= STEPS; step++) {
    await frame();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / STEPS, y }] });
  }
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
