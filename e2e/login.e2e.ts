import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { LOGIN_REFUSED } from '../server/ops/login';
import { a11yEn as label } from '../src/strings/a11y';
import { launchChromium } from './support/browser';
import { expectHome, openLogin, submitLogin } from './support/journeys';
import { alertTitle, dismissAlert, heading, see, textbox } from './support/page';
import { startZerin, type Zerin } from './support/zerin';

describe('signing in with e-mail and password', () => {
  let zerin: Zerin;
  let browser: Browser;

  before(async () => {
    zerin = await startZerin();
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await zerin?.close();
  });

  it('takes the demo account to Home, and keeps it there across a reload', async () => {
    const app = await openLogin(browser, zerin.url);
    try {
      await submitLogin(app.page, zerin.demo.email, zerin.demo.password);
      await expectHome(app.page);
      await app.page.reload();
      await expectHome(app.page);
      assert.equal(await textbox(app.page, label.emailField).count(), 0);
    } finally {
      await app.context.close();
    }
  });

  it("shows the service's refusal for a wrong password and stays on the form", async () => {
    const app = await openLogin(browser, zerin.url);
    try {
      await submitLogin(app.page, zerin.demo.email, `${zerin.demo.password}-wrong`);
      assert.equal(await alertTitle(app.page), LOGIN_REFUSED);
      await dismissAlert(app.page);
      await see(textbox(app.page, label.emailField));
      assert.equal(await heading(app.page, 'Home').count(), 0);
    } finally {
      await app.context.close();
    }
  });
});
