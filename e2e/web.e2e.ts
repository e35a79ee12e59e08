/*
 * Drives the web app in a desktop browser and checks what a visitor gets: layout, addresses,
 * titles, history, login and language. The tests share one suite, which supplies the browser, the
 * running service and its demo account, while each opens its own context and closes it in a
 * finally, so a failed assertion leaves no session behind. Expected texts come from the app's and
 * the service's own string tables, so rewording a label there needs no change here. Waits on
 * visible elements come before the immediate reads of the address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { COLUMN_MAX_WIDTH } from '../src/theme/layout';
import { tr as serviceTr } from '../server/i18n/tr';
import { a11yEn as label, a11yTr } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { titlesEn, titlesTr } from '../src/strings/titles';
import { tr } from '../src/strings/tr';
import { expectHome, openLogin } from './support/journeys';
import { alertTitle, button, heading, openApp, policyViolations, see, textbox } from './support/page';
import { zerinSuite } from './support/suite';

/**
 * Serves as both the viewport and the expected size of the welcome picture, so the two cannot
 * drift apart.
 */
const DESKTOP = { width: 1280, height: 800 };

/**
 * Drops origin, query and hash, so the checks hold on whatever port the service runs. It reads the
 * address at once, without waiting: first wait for something the new screen shows.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  // Playwright gives null for an element that is not visible; failing here names the test id
  // instead of leaving a null for the caller's arithmetic.
  assert.ok(found, `${testId} has no box`);
  return found;
}

/** Waits for the page title the app sets for a screen. */
async function titled(page: Page, title: string) {
  // The predicate runs inside the page and cannot see this scope, so the title is passed in as an
  // argument.
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

describe('the web app in a desktop browser', () => {
  const suite = zerinSuite();

  it('draws the welcome picture over the whole window and the app in a centred phone-wide column', async () => {
    const { context, page } = await openApp(suite.browser, suite.zerin.url, { viewport: DESKTOP });
    try {
      await see(button(page, label.emailSignUp));
      const ground = await box(page, 'scene-ground-picture');
      assert.deepEqual(ground, { x: 0, y: 0, ...DESKTOP });
      // Cut to fit, never tiled: the picture layer covers its box.
      const sizing = await page
        .getByTestId('scene-ground-picture')
        .first()
        .evaluate((node) => [node, ...node.querySelectorAll('*')].map((n) => getComputedStyle(n)).find((s) => s.backgroundImage !== 'none')?.backgroundSize);
      // If neither the layer nor a descendant has a background image, the search gives undefined
      // and this fails too.
      assert.equal(sizing, 'cover');

      const column = await box(page, 'scene-column');
      assert.ok(column.width <= COLUMN_MAX_WIDTH, `column ${column.width} px wide`);
      // Compares centres: a column 400 px wide at x 440 has its centre at 640, half of 1280. One
      // pixel of slack allows for rounding.
      assert.ok(Math.abs(column.x + column.width / 2 - DESKTOP.width / 2) <= 1, `column at ${column.x}`);
      const emailButton = await button(page, label.emailSignUp).boundingBox();
      assert.ok(emailButton && emailButton.x >= column.x && emailButton.x + emailButton.width <= column.x + column.width);
      // The picture, the first paint and the fonts all pass the page's content security policy.
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('gives each step its address and title; Back and Forward move through them as the app does', async () => {
    const { context, page } = await openApp(suite.browser, suite.zerin.url);
    try {
      await titled(page, `${titlesEn.welcome} · Zerin`);
      await button(page, label.emailSignUp).click();
      await see(heading(page, en.enterPhoneNumber));
      assert.equal(pathOf(page), '/sign-up');
      await titled(page, `${titlesEn.signUp} · Zerin`);
      // The new screen's heading takes the focus.
      await page.waitForFunction((text) => document.activeElement?.textContent === text, en.enterPhoneNumber);

      await textbox(page, label.emailField).fill('back.and.forth@example.com');
      await button(page, label.goButton).click();
      await see(heading(page, en.enterRegCode));
      assert.equal(pathOf(page), '/sign-up/code');

      // The code step replaced the address step: Back leaves the sign-up, as the app's own back does.
      await page.goBack();
      await see(heading(page, en.welcome1));
      assert.equal(pathOf(page), '/');
      // History now holds the welcome and the code step, so one step forward skips the address
      // form.
      await page.goForward();
      await see(textbox(page, label.codeField));
      assert.equal(pathOf(page), '/sign-up/code');
      // A second Back shows that going forward added no extra entry.
      await page.goBack();
      await see(button(page, label.emailSignUp));
      assert.equal(pathOf(page), '/');
    } finally {
      await context.close();
    }
  });

  it('keeps the login form across a reload, and sends it with Enter', async () => {
    const { context, page } = await openLogin(suite.browser, suite.zerin.url);
    try {
      assert.equal(pathOf(page), '/login');
      // A reload discards the page's memory, so the login screen has to come back from its address
      // alone.
      await page.reload();
      await see(heading(page, label.loginHeading));
      assert.equal(pathOf(page), '/login');
      await titled(page, `${titlesEn.login} · Zerin`);

      await textbox(page, label.emailField).fill(suite.zerin.demo.email);
      await textbox(page, label.passwordField).fill(suite.zerin.demo.password);
      await textbox(page, label.passwordField).press('Enter');
      await expectHome(page);
      assert.equal(pathOf(page), '/home');
      // A reload at a scene's own address, then the lazily fetched screens: nothing refused.
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('speaks Turkish to a Turkish browser: the page language, its title and the service\'s refusals', async () => {
    // Playwright's locale sets both navigator.language, which the page can read, and the
    // Accept-Language header sent with requests.
    const { context, page } = await openApp(suite.browser, suite.zerin.url, { locale: 'tr-TR' });
    try {
      await see(heading(page, tr.welcome1));
      assert.equal(await page.getAttribute('html', 'lang'), 'tr');
      await titled(page, `${titlesTr.welcome} · Zerin`);

      // The service answers a Turkish request in Turkish too.
      await page.goto(new URL('login', suite.zerin.url).href);
      await see(heading(page, a11yTr.loginHeading));
      await textbox(page, a11yTr.emailField).fill(suite.zerin.demo.email);
      // The suffix makes the password wrong whatever the demo account's password is, while the
      // email stays a real one.
      await textbox(page, a11yTr.passwordField).fill(`${suite.zerin.demo.password}-wrong`);
      await textbox(page, a11yTr.passwordField).press('Enter');
      // Compared with the server's own table, not the app's, since the refusal is worded by the
      // service.
      assert.equal(await alertTitle(page), serviceTr.login.refused);
    } finally {
      await context.close();
    }
  });
});
