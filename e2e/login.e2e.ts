import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../server/i18n/en';
import { a11yEn as label } from '../src/strings/a11y';
import { expectHome, openLogin, submitLogin } from './support/journeys';
import { alertTitle, dismissAlert, heading, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

describe('signing in with e-mail and password', () => {
  const suite = zerinSuite();

  it('takes the demo account to Home, and keeps it there across a reload', async () => {
    const app = await openLogin(suite.browser, suite.zerin.url);
    try {
      await submitLogin(app.page, suite.zerin.demo.email, suite.zerin.demo.password);
      await expectHome(app.page);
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
      assert.equal(await heading(app.page, 'Home').count(), 0);
    } finally {
      await app.context.close();
    }
  });
});
