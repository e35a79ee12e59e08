import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { LOGIN_REFUSED } from '../server/ops/login';
import { a11yEn as label } from '../src/strings/a11y';
import { launchChromium } from './support/browser';
import { alertTitle, button, dismissAlert, heading, link, openApp, see, textbox, type AppPage } from './support/page';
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

  /** From the first screen of a new visitor to the login form: the e-mail button, then "have an account?". */
  async function openLogin(): Promise<AppPage> {
    const app = await openApp(browser, zerin.url);
    await button(app.page, label.emailSignUp).click();
    await link(app.page, label.signInLink).click();
    await see(textbox(app.page, label.emailField));
    return app;
  }

  async function signIn({ page }: AppPage, email: string, password: string) {
    await textbox(page, label.emailField).fill(email);
    await textbox(page, label.passwordField).fill(password);
    await button(page, label.goButton).click();
  }

  it('takes the demo account to Home, and keeps it there across a reload', async () => {
    const app = await openLogin();
    try {
      await signIn(app, zerin.demo.email, zerin.demo.password);
      await see(heading(app.page, 'Home'));
      await app.page.reload();
      await see(heading(app.page, 'Home'));
      assert.equal(await textbox(app.page, label.emailField).count(), 0);
    } finally {
      await app.context.close();
    }
  });

  it("shows the service's refusal for a wrong password and stays on the form", async () => {
    const app = await openLogin();
    try {
      await signIn(app, zerin.demo.email, `${zerin.demo.password}-wrong`);
      assert.equal(await alertTitle(app.page), LOGIN_REFUSED);
      await dismissAlert(app.page);
      await see(textbox(app.page, label.emailField));
      assert.equal(await heading(app.page, 'Home').count(), 0);
    } finally {
      await app.context.close();
    }
  });
});
