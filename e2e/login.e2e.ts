/*
 * Checks e-mail sign-in from the form to Home: a session that survives a reload, a refusal for a
 * wrong password, and the device cookie that lets a known browser in while others are held back.
 * The tests share one service and one demo account, so failed attempts add up across them. That is
 * why the test with many guesses comes last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../server/i18n/en';
import { a11yEn as label } from '../src/strings/a11y';
import { expectHome, homeButton, openLogin, submitLogin } from './support/journeys';
import { alertTitle, button, dismissAlert, link, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

describe('signing in with e-mail and password', () => {
  const suite = zerinSuite();

  it('takes the demo account to Home, and keeps it there across a reload', async () => {
    const app = await openLogin(suite.browser, suite.zerin.url);
    try {
      await submitLogin(app.page, suite.zerin.demo.email, suite.zerin.demo.password);
      await expectHome(app.page);
      // The browser now marks this device as one that signed in to the account, out of the page's reach.
      const device = (await app.context.cookies()).filter((cookie) => cookie.name === 'zerin_device');
      assert.deepEqual(
        device.map(({ httpOnly, path, sameSite }) => ({ httpOnly, path, sameSite })),
        [{ httpOnly: true, path: '/api_tarvo/', sameSite: 'Strict' }],
      );
      // An HttpOnly cookie is missing from document.cookie, so scripts in the page cannot read the
      // device mark.
      assert.ok(!(await app.page.evaluate(() => document.cookie)).includes('zerin_device'));
      await app.page.reload();
      await expectHome(app.page);
      assert.equal(await textbox(app.page, label.emailField).count(), 0);
    } finally {
      await app.context.close();
    }
  });

  it("shows the service's refusal for a wrong password and stays on the form", async () => {
    const app = await openLogin(suite.browser, suite.zerin.url);
    try {
      await submitLogin(app.page, suite.zerin.demo.email, `${suite.zerin.demo.password}-wrong`);
      // Compared with the service's own English text, which shows that the page passes the refusal
      // on unchanged.
      assert.equal(await alertTitle(app.page), en.login.refused);
      await dismissAlert(app.page);
      await see(textbox(app.page, label.emailField));
      assert.equal(await homeButton(app.page).count(), 0);
    } finally {
      await app.context.close();
    }
  });

  // Last: the guesses hold the account back for strangers for a while.
  it('lets a browser that signed in before back in while someone guesses the password, and not another', async () => {
    const { email, password } = suite.zerin.demo;
    // Two separate contexts: cookies set for the owner are not visible to the stranger.
    const owner = await openLogin(suite.browser, suite.zerin.url);
    const stranger = await openLogin(suite.browser, suite.zerin.url);
    try {
      // The owner has to sign in before the guesses start, since this is what gives the browser
      // its device cookie.
      await submitLogin(owner.page, email, password);
      await expectHome(owner.page);
      // The guesses go straight to the service, outside both browsers, and one after another
      // because each call is awaited.
      for (let n = 1; n <= 11; n += 1) await suite.zerin.call('login', { phoneCode: '', phone: '', email, password: `guess-${n}` });
      // Signed out on this device (its storage emptied); the browser keeps its cookie.
      await owner.page.evaluate(() => localStorage.clear());
      await owner.page.reload();
      await button(owner.page, label.emailSignUp).click();
      await link(owner.page, label.signInLink).click();
      await submitLogin(owner.page, email, password);
      await expectHome(owner.page);

      // The password is right this time; the refusal comes from the failed attempts, and from this
      // browser having no device cookie.
      await submitLogin(stranger.page, email, password);
      assert.match(await alertTitle(stranger.page), /^Too many failed sign-in attempts/);
    } finally {
      await owner.context.close();
      await stranger.context.close();
    }
  });
});
