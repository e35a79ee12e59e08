// Draws the README's picture of the deck mid-swipe: the demo account at Home
// in a phone-sized headless Chromium, a finger holding the top card part-way
// to the right. Needs the e2e build: `npx expo export --platform web
// --output-dir dist-e2e`, then `node --import tsx scripts/deck-screenshot.ts`.
import path from 'node:path';

import { ISTANBUL } from '../server/seed';
import { a11yEn as label } from '../src/strings/a11y';
import { launchChromium } from '../e2e/support/browser';
import { drag } from '../e2e/support/drag';
import { expectHome, locatedAt, openLogin, submitLogin } from '../e2e/support/journeys';
import { button, see } from '../e2e/support/page';
import { repoRoot, startZerin } from '../e2e/support/zerin';

async function main() {
  const zerin = await startZerin();
  const browser = await launchChromium();
  try {
    const app = await openLogin(browser, zerin.url, {
      viewport: { width: 390, height: 844 },
      touch: true,
      prepare: locatedAt(zerin.url, ISTANBUL),
    });
    await submitLogin(app.page, zerin.demo.email, zerin.demo.password);
    await expectHome(app.page);
    await see(button(app.page, label.like));
    const bar = app.page.getByRole('button', { name: /^[^,]+, \d+$/ });
    const photo = app.page.locator('img[src*="/uploads/users/"]').first();
    await app.page.waitForFunction((img) => (img as HTMLImageElement).complete, await photo.elementHandle());
    const box = await bar.boundingBox();
    if (!box) throw new Error('no card on the deck');
    // Short of the threshold: the card leans and follows the finger, and stays.
    await drag('touch', app, { x: box.x + box.width / 2, y: box.y - 200 }, 80, { hold: true });
    await app.page.screenshot({ path: path.join(repoRoot, 'docs', 'deck-swipe.png') });
    await app.context.close();
  } finally {
    await browser.close();
    await zerin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
