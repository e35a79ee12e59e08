import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { a11yEn as label } from '../src/strings/a11y';
import { chooseBirthday, expectHome } from './support/journeys';
import { button, openApp, policyViolations, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

// The web's Facebook stand-in (src/platform/facebook/DevSignInDialog.tsx): dev tooling, English only.
const dev = {
  title: 'Sign in with Facebook (dev)',
  create: 'Create persona',
  firstName: 'First name',
  lastName: 'Last name',
} as const;

describe('signing in with Facebook (the dev provider)', () => {
  const suite = zerinSuite();

  // Shared by both tests: the first types these names, and the second looks for the button "Grace
  // Hopper" built from them.
  const persona = { first: 'Grace', last: 'Hopper' };

  async function openFacebookDialog(page: Page) {
    await button(page, label.facebookSignIn).click();
    const dialog = page.getByRole('dialog', { name: dev.title });
    await see(dialog);
    return dialog;
  }

  it("signs a new persona up: the details form starts with the persona's name, and ends on Home", async () => {
    const { context, page } = await openApp(suite.browser, suite.zerin.url);
    try {
      const dialog = await openFacebookDialog(page);
      await dialog.getByRole('textbox', { name: dev.firstName, exact: true }).fill(persona.first);
      await dialog.getByRole('textbox', { name: dev.lastName, exact: true }).fill(persona.last);
      await dialog.getByRole('button', { name: dev.create, exact: true }).click();

      const name = textbox(page, label.nameField);
      await see(name);
      // inputValue reads the field at once, without waiting for a particular text, so the form
      // must appear already filled in.
      assert.equal(await name.inputValue(), persona.first);
      assert.equal(await textbox(page, label.surnameField).inputValue(), persona.last);

      // The Facebook picture stands in for a photo: no upload needed.
      await textbox(page, label.passwordField).fill('compiler-1952');
      await chooseBirthday(page, '1985-12-09');
      await page.getByRole('checkbox', { name: label.privacyCheckbox, exact: true }).click();
      await button(page, label.goButton).click();
      await expectHome(page);
      // The dev dialog and the persona's picture passed the page's content security policy too.
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('takes that persona straight to Home from a browser that has never seen it', async () => {
    const { context, page } = await openApp(suite.browser, suite.zerin.url);
    try {
      const dialog = await openFacebookDialog(page);
      // The button exists because the test above created the persona; run alone, this test would
      // find nothing to click.
      await dialog.getByRole('button', { name: `${persona.first} ${persona.last}`, exact: true }).click();
      await expectHome(page);
    } finally {
      await context.close();
    }
  });
});
