import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../server/i18n/en';
import { a11yEn as label } from '../src/strings/a11y';
import { expectHome, homeButton, openLogin, submitLogin } from './support/journeys';
import { alertTitle, dismissAlert, see, textbox } from './support/page';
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
      assert.equal(await alertTitle(app.page), en.login.refused);
      await dismissAlert(app.page);
      await see(textbox(app.page, label.emailField));
      assert.equal(await homeButton(app.page).count(), 0);
    } finally {
      await app.context.close();
    }
  });
});
