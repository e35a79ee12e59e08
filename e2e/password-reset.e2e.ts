/*
 * Walks through a forgotten password in the browser: the login form asks for a mail, the mailed
 * link opens the service's page, and that page stores the new password. The tests share one
 * service and must run in the order written, because the sign-in attempts rely on the reset done
 * by the first test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../server/i18n/en';
import { a11yEn as label } from '../src/strings/a11y';
import { en as text } from '../src/strings/en';
import { expectHome, openLogin, submitLogin } from './support/journeys';
import { alertTitle, button, dismissAlert, heading, link, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

describe('choosing a new password after forgetting it', () => {
  const suite = zerinSuite();

  const newPassword = 'a-fresh-start-2026';

  it('mails a link from the login form whose page sets the new password', async () => {
    const { context, page } = await openLogin(suite.browser, suite.zerin.url);
    try {
      await link(page, label.forgotPasswordLink).click();
      await see(heading(page, text.forgetpassword));
      await textbox(page, label.emailField).fill(suite.zerin.demo.email);
      await button(page, label.goButton).click();
      assert.equal(await alertTitle(page), text.forgetaction);
      await dismissAlert(page);
      // The form closes itself, back to the login form.
      await see(heading(page, label.loginHeading));

      // The pattern takes the bare link out of the mail. It is opened as mailed, so a link built
      // on a wrong base address fails here.
      const [address] = await suite.zerin.mailTo(suite.zerin.demo.email, /\bhttps?:\/\/\S+\/reset-password\?token=\S+/);
      assert.ok(address.startsWith(suite.zerin.url), `${address} should point at the service`);
      await page.goto(address);
      await see(heading(page, en.resetPage.heading));
      await page.getByLabel(en.resetPage.label, { exact: true }).fill(newPassword);
      await button(page, en.resetPage.button).click();
      await see(page.getByText(en.resetPage.done, { exact: true }));
    } finally {
      await context.close();
    }
  });

  // After the reset: the new password signs in, the old one no longer does.
  const attempts = [
    { which: 'new', password: () => newPassword, signsIn: true },
    { which: 'old', password: () => suite.zerin.demo.password, signsIn: false },
  ];
  // Passwords are functions so that suite.zerin is read when a test runs, not while describe is
  // still registering tests.
  for (const { which, password, signsIn } of attempts) {
    it(`${signsIn ? 'signs in' : 'refuses to sign in'} with the ${which} password`, async () => {
      const { context, page } = await openLogin(suite.browser, suite.zerin.url);
      try {
        // The new password must reach Home, and the old one must bring the refusal alert, which
        // shows that the reset replaced the password instead of adding a second.
        await submitLogin(page, suite.zerin.demo.email, password());
        if (signsIn) await expectHome(page);
        else assert.equal(await alertTitle(page), en.login.refused);
      } finally {
        await context.close();
      }
    });
  }
});
