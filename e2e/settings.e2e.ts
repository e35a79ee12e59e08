import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { en as serviceEn } from '../server/i18n/en';
import { ISTANBUL } from '../server/seed';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { makeJpeg } from './support/jpeg';
import { expectHome, openLogin, submitLogin } from './support/journeys';
import { alertTitle, button, dismissAlert, heading, see, type AppPage } from './support/page';
import { zerinSuite, type Suite } from './support/suite';

/** The demo account, signed in, then straight to a settings screen by its address. */
async function demoOn(suite: Suite, path: string, title: string): Promise<AppPage> {
  // Located, so that Home beneath asks nothing over the screen.
  const app = await openLogin(suite.browser, suite.zerin.url, {
    prepare: async ({ context }) => {
      await context.grantPermissions(['geolocation'], { origin: new URL(suite.zerin.url).origin });
      await context.setGeolocation(ISTANBUL);
    },
  });
  await submitLogin(app.page, suite.zerin.demo.email, suite.zerin.demo.password);
  await expectHome(app.page);
  await app.page.goto(new URL(path, suite.zerin.url).href);
  await see(heading(app.page, title));
  return app;
}

const thumb = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function valueOf(locator: Locator): Promise<number> {
  return Number(await locator.getAttribute('aria-valuenow'));
}

/** The label over a slider shows what its thumbs stand on. */
async function labelled(page: Page, text: string): Promise<void> {
  await see(page.getByText(text, { exact: true }));
}

describe('the settings editors in the browser', () => {
  const suite = zerinSuite();

  it('the range sliders follow the mouse, a finger and the arrow keys', async () => {
    const { context, page } = await demoOn(suite, 'settings/search', 'Search');
    try {
      await labelled(page, 'Age (18 - 27)');
      await labelled(page, 'Distance (0 KM - 100 KM)');

      // The mouse drags the lowest age to the right.
      const lowestAge = thumb(page, `${en.age}, ${label.lowerThumb}`);
      const from = await centre(lowestAge);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 40, from.y, { steps: 8 });
      await page.mouse.up();
      const age = await valueOf(lowestAge);
      assert.ok(age > 18 && age <= 27, `the mouse moved the lowest age to ${age}`);
      await labelled(page, `Age (${age} - 27)`);
      assert.equal(await lowestAge.evaluate((element) => element === document.activeElement), true);

      // A finger drags the highest distance to the left.
      const farthest = thumb(page, `${en.distance}, ${label.upperThumb}`);
      const start = await centre(farthest);
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: start.y }] });
      await touch('touchStart', start.x);
      for (let step = 1; step <= 6; step += 1) await touch('touchMove', start.x - step * 10);
      await touch('touchEnd', start.x - 60);
      const distance = await valueOf(farthest);
      assert.ok(distance < 100 && distance > 0, `the finger moved the highest distance to ${distance}`);
      await labelled(page, `Distance (0 KM - ${distance} KM)`);

      // The keyboard: Tab reaches the next thumb, the arrows move it a step each.
      await lowestAge.focus();
      await page.keyboard.press('Tab');
      const highestAge = thumb(page, `${en.age}, ${label.upperThumb}`);
      assert.equal(await highestAge.evaluate((element) => element === document.activeElement), true);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await labelled(page, `Age (${age} - 29)`);
      await page.keyboard.press('End');
      await labelled(page, `Age (${age} - 45)`);
      assert.equal(await highestAge.getAttribute('aria-valuemin'), String(age));
    } finally {
      await context.close();
    }
  });

  it('a photo picked for slot 3 is uploaded into slot 3 and shown there', async () => {
    const { context, page } = await demoOn(suite, 'settings/photos', en.uploadPicture);
    try {
      await button(page, `${label.photoSlot} 3`).click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, label.photoLibrary).click();
      await (await chooser).setFiles({ name: 'third.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg() });
      assert.equal(await alertTitle(page), serviceEn.upload.uploaded);
      await dismissAlert(page);
      await see(button(page, `${label.photoSlot} 3`).locator('img[src^="blob:"]'));

      const demo = await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email);
      assert.ok(demo?.photo3, 'slot 3 holds the new photo');
      assert.equal(demo.photo2, null);
    } finally {
      await context.close();
    }
  });
});
