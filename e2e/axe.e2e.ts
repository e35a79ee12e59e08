// Every screen, at a phone's size and a desktop's, in both languages, checked
// by axe-core against WCAG 2 A and AA. One account and one browser for each language.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ISTANBUL, seededMessaging, seededPreLikers } from '../server/seed';
import { a11yEn, a11yTr } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { tr } from '../src/strings/tr';
import { seededIdOf } from './support/accounts';
import { button, escaped, link, openApp, see, textbox } from './support/page';
import { zerinSuite, type Suite } from './support/suite';

/**
 * The order matters: the contexts open at the first size and check() goes back to it, so the
 * walk's clicks happen in the phone layout.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * A language's place here is also its run number, which picks the seeded pre-liker it likes: 0 for
 * en-US, 1 for tr-TR. A third language would need a third pre-liker in the seed.
 */
const LANGUAGES = [
  { locale: 'en-US', texts: en, labels: a11yEn },
  { locale: 'tr-TR', texts: tr, labels: a11yTr },
] as const;

type Language = (typeof LANGUAGES)[number];

/**
 * Read once and kept as text: evaluated in a page as a script, it defines window.axe there.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Just the fields of axe's results that the report prints.
 */
interface AxeNode {
  target: string[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** One element axe flagged: where it is, and the first line of what is wrong with it. */
function described(node: AxeNode): string {
  // axe's summary opens with a heading line, so two lines are kept to include a reason: "Fix any
  // of the following:\n  Element has no title" becomes "Fix any of the following: Element has no
  // title". A missing summary gives an empty text.
  const why = (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ').replace(/\s+/g, ' ');
  return `    ${node.target.join(' ')}\n      ${why}`;
}

/** Until the page has drawn: fonts in, no finite animation (a fading dialog) still running. */
async function settled(page: Page): Promise<void> {
  // Polled in the page until it holds, and it throws on time-out. Animations that repeat for ever,
  // such as a spinner, are let through, since waiting for them would never end.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) &&
      // A dialog still fading in (its fade may start a frame after it is added) is not yet what people see.
      [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].every((dialog) => {
        // Computed opacity is an element's own and takes no account of its ancestors, so the
        // product up the tree is what shows: a dialog at 1 inside a wrapper at 0.5 gives 0.5 and
        // the wait goes on. With no dialog open the test holds at once.
        let opacity = 1;
        for (let node: Element | null = dialog; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity === 1;
      }),
  );
  // The second callback runs a frame after the first, so the state just waited for has had a frame
  // to be rendered before axe measures it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * The script is put in just when the page lacks it: a full page load drops window.axe, while
 * moving between screens inside the app keeps it.
 */
async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the browser's debugging protocol, which the page's content security policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    // Rules run by tag, so those tagged only as best practice or for later WCAG versions stay out.
    // resultTypes asks for full details of violations alone, which spares work on big pages.
    const results = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] });
    return results.violations as AxeViolation[];
  });
}

/** Runs axe on what the page shows at each size and keeps what it finds, in words. */
class Sweep {
  readonly found: string[] = [];
  /**
   * Filled before axe runs, so assertClean can tell a sweep that found nothing from one that
   * looked at nothing.
   */
  readonly checked: string[] = [];

  constructor(private readonly language: Language) {}

  /**
   * Resizes the live page instead of loading it again, so an open dialog or a half-filled form is
   * checked at both sizes. Findings are collected, not thrown, so one run reports them across
   * screens. Callers first wait for something belonging to the screen, as settled() can't tell
   * which screen is showing.
   */
  async check(page: Page, screen: string): Promise<void> {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Needed after each resize: the new layout may start animations or load fonts of its own.
      await settled(page);
      const where = `${screen} at ${size.width}×${size.height} (${this.language.locale})`;
      this.checked.push(where);
      for (const violation of await axeViolations(page)) {
        this.found.push(`${where}: ${violation.id} (${violation.impact}) ${violation.help}\n${violation.nodes.map(described).join('\n')}`);
      }
    }
    await page.setViewportSize(SIZES[0]);
  }

  /**
   * Meant for the end of the walk, when both halves have added their findings.
   */
  assertClean(): void {
    assert.ok(this.checked.length > 0, 'nothing was checked');
    assert.equal(this.found.length, 0, `axe found ${this.found.length} violation(s):\n${this.found.join('\n')}`);
  }
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The signed-out side: welcome, the sign-up's three steps with its two dialogs, login, the forgotten password and the reset page. */
async function sweepSignedOut(suite: Suite, language: Language, sweep: Sweep): Promise<void> {
  // One page walked in order, each step starting from the screen the last one left, so moving a
  // step means mending the route around it.
  const { texts, labels, locale } = language;
  const email = `axe.${locale.toLowerCase()}@example.com`;
  const { context, page } = await openApp(suite.browser, suite.zerin.url, { locale, viewport: SIZES[0] });
  try {
    await see(button(page, labels.emailSignUp));
    await sweep.check(page, 'welcome');

    await button(page, labels.emailSignUp).click();
    await see(textbox(page, labels.emailField));
    await sweep.check(page, 'sign-up: e-mail');

    await link(page, labels.signInLink).click();
    await see(textbox(page, labels.passwordField));
    await sweep.check(page, 'login');

    await link(page, labels.forgotPasswordLink).click();
    await see(page.getByRole('heading', { name: texts.forgetpassword, exact: true }));
    await sweep.check(page, 'forgotten password');

    // The browser's Back, through the stack, to the e-mail step.
    await page.goBack();
    // Two steps back, one for the forgotten password and one for login.
    await page.goBack();
    await see(link(page, labels.signInLink));
    await textbox(page, labels.emailField).fill(email);
    await button(page, labels.goButton).click();
    await see(textbox(page, labels.codeField));
    await sweep.check(page, 'sign-up: code');

    // The first element is the whole match, so the six digits captured come second.
    const [, code] = await suite.zerin.mailTo(email, /\b(\d{6})\b/);
    await textbox(page, labels.codeField).fill(code);
    await button(page, labels.goButton).click();
    await see(textbox(page, labels.nameField));
    await sweep.check(page, 'sign-up: details');

    await button(page, labels.birthdayField).click();
    await see(dialog(page, labels.birthdayField));
    await sweep.check(page, 'sign-up: birthday dialog');
    // Looked up inside the dialog and cancelled, which leaves the sign-up on its details step for
    // the photo chooser.
    await dialog(page, labels.birthdayField).getByRole('button', { name: labels.cancelDate, exact: true }).click();

    await button(page, labels.photoButton).click();
    await see(button(page, labels.photoLibrary));
    await sweep.check(page, 'sign-up: photo chooser');
    await page.keyboard.press('Escape');
    // The key press returns before the chooser has gone.
    await button(page, labels.photoLibrary).waitFor({ state: 'hidden' });

    // Asks the service directly, without the form. The reset page is opened but no new password is
    // sent, so the demo's password still works when sweepSignedIn uses it.
    await suite.zerin.call('forgetpassword', { email: suite.zerin.demo.email });
    const [address] = await suite.zerin.mailTo(suite.zerin.demo.email, /\bhttps?:\/\/\S+\/reset-password\?token=\S+/);
    await page.goto(address);
    await see(page.getByRole('button'));
    await sweep.check(page, 'reset page');
  } finally {
    await context.close();
  }
}

/** The signed-in side, as the demo account: Home's three pages and all that opens from them. */
async function sweepSignedIn(suite: Suite, language: Language, run: number, sweep: Sweep): Promise<void> {
  const { texts, labels, locale } = language;
  // A new context shares no cookies or storage with the signed-out walk, so this one starts at the
  // welcome screen again.
  const { context, page } = await openApp(suite.browser, suite.zerin.url, { locale, viewport: SIZES[0] });
  const back = () => button(page, labels.backButton).first().click();
  try {
    await button(page, labels.emailSignUp).click();
    await link(page, labels.signInLink).click();
    await textbox(page, labels.emailField).fill(suite.zerin.demo.email);
    await textbox(page, labels.passwordField).fill(suite.zerin.demo.password);
    await button(page, labels.goButton).click();

    // The browser has not been asked for the position yet: the deck asks first.
    const prompt = dialog(page, texts.locationModalTitle);
    await see(prompt);
    await sweep.check(page, 'location prompt');
    // Permission and position are set before Allow is pressed, so the app's request is answered
    // without the browser's own prompt, which the page's locators could not reach.
    await context.grantPermissions(['geolocation'], { origin: new URL(suite.zerin.url).origin });
    await context.setGeolocation(ISTANBUL);
    await prompt.getByRole('button', { name: texts.allow, exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });

    // A card is known by a name ending in a comma, a space and a number: "Deniz, 27" matches,
    // "Deniz" does not.
    const card = page.getByRole('button', { name: /^\S.*, \d+$/ }).first();
    await see(card);
    await sweep.check(page, 'deck');

    await button(page, labels.searchPro).click();
    await see(textbox(page, labels.keywordsField));
    await sweep.check(page, 'Search Pro');
    await back();

    // Someone who liked the demo already: a like from their profile page is a match.
    const liker = seededPreLikers(suite.zerin.seedPeople)[run];
    // Stops here with a clear message when the seed holds too few pre-likers for this run number.
    assert.ok(liker, 'the seed has a pre-liker for this run');
    // A full page load, so the steps after it rely on the sign-in outlasting a reload.
    await page.goto(new URL(`profile/${await seededIdOf(suite.zerin, liker)}`, suite.zerin.url).href);
    await see(button(page, labels.like));
    await sweep.check(page, 'profile page');

    await button(page, texts.blockUser).click();
    const report = dialog(page, texts['Report or Block']);
    await see(report);
    await sweep.check(page, 'report dialog');
    // Dismissed without reporting or blocking, as the same person is liked next.
    await page.keyboard.press('Escape');
    await report.waitFor({ state: 'hidden' });

    await button(page, labels.like).click();
    const matched = dialog(page, texts.itsamatch);
    await see(matched);
    await sweep.check(page, 'match dialog');
    await matched.getByRole('button', { name: labels.closeDialog, exact: true }).click();
    await matched.waitFor({ state: 'hidden' });
    await back();

    // The messages tab: requests and conversations, the visitors, Step Forward and the popular users.
    // Home's messages button, with news or without.
    await page.getByRole('button', { name: new RegExp(`^${escaped(texts.messages)}`) }).click();
    const [request] = seededMessaging(suite.zerin.seedPeople).request;
    assert.ok(request?.name, 'the seed has a message request');
    // The name is escaped because it goes into a pattern, where a dot or bracket would otherwise
    // have a meaning of its own.
    const requestCard = page.getByRole('button', { name: new RegExp(`^${escaped(request.name)}, \\d+$`) });
    await see(requestCard);
    await sweep.check(page, 'messages tab');

    await page.getByRole('tab', { name: texts.profile_viewers, exact: true }).click();
    await see(page.getByText(texts.visitor_req_info, { exact: true }));
    await sweep.check(page, 'visitors');
    await page.getByRole('tab', { name: texts.messages, exact: true }).click();

    await button(page, labels.ownBubble).click();
    const stepForward = dialog(page, texts.stepforward);
    await see(stepForward);
    await sweep.check(page, 'Step Forward');
    await stepForward.getByRole('button', { name: labels.closeDialog, exact: true }).click();
    await stepForward.waitFor({ state: 'hidden' });

    await link(page, texts.viewall).click();
    await see(page.getByRole('heading', { name: texts.popularUsers, exact: true }));
    await sweep.check(page, 'popular users');
    await back();

    // A locator is looked up afresh at each use, so the one made before the visits to other
    // screens still finds the card.
    await requestCard.click();
    await see(button(page, labels.conversationMenu));
    await sweep.check(page, 'conversation');
    await button(page, labels.conversationMenu).click();
    await see(button(page, texts.blockUser));
    await sweep.check(page, 'conversation menu');
    await back();

    // The own profile and the settings.
    await button(page, texts.profile).click();
    await button(page, labels.settingsButton).click();
    await see(button(page, texts.signOut));
    await sweep.check(page, 'settings');

    // Escape answers both confirmations with "No".
    for (const [row, name] of [[texts.signOut, 'sign-out'], [texts.deleteAccount, 'deletion']]) {
      await button(page, row).click();
      const confirmation = page.getByRole('alertdialog', { name: texts.areYouSure });
      await see(confirmation);
      await sweep.check(page, `${name} confirmation`);
      await page.keyboard.press('Escape');
      // Both confirmations have the same title; without this wait the second round could take the
      // closing first dialog for its own.
      await confirmation.waitFor({ state: 'hidden' });
    }

    // Each entry holds the settings row to press, a label or text that shows the editor is there,
    // and the name used in the report.
    const editors: [row: string, ready: string, name: string][] = [
      [texts.userInfo, texts.description, 'basic info'],
      [texts.profilePicture, `${labels.photoSlot} 1`, 'profile pictures'],
      [texts.privacy, texts.showMeTarvo, 'privacy'],
      [texts.feedBack, labels.feedbackField, 'feedback'],
      [texts.searchSettings, texts.save, 'search settings'],
    ];
    for (const [row, ready, name] of editors) {
      await button(page, row).click();
      await see(page.getByLabel(ready, { exact: true }).or(page.getByText(ready, { exact: true })));
      await sweep.check(page, name);
      // Matched by the name in the table above, so renaming that entry would skip the chooser.
      // Here the ready label is also the first photo slot's button.
      if (name === 'profile pictures') {
        await button(page, ready).click();
        await see(button(page, labels.photoLibrary));
        await sweep.check(page, 'photo chooser');
        await page.keyboard.press('Escape');
        await button(page, labels.photoLibrary).waitFor({ state: 'hidden' });
      }
      await back();
      // Back on the settings list before the next row is pressed.
      await see(button(page, texts.signOut));
    }
  } finally {
    await context.close();
  }
}

// The languages side by side, each on a service and browser of its own.
describe('every screen, to axe-core (WCAG 2 A and AA)', { concurrency: true }, () => {
  LANGUAGES.forEach((language, run) => {
    describe(language.locale, () => {
      const suite = zerinSuite();

      it(`finds nothing in ${language.locale}, at 390×844 and 1280×800`, async () => {
        // One sweep serves both walks, so a single failure lists the findings of the signed-out
        // and signed-in screens together.
        const sweep = new Sweep(language);
        await sweepSignedOut(suite, language, sweep);
        await sweepSignedIn(suite, language, run, sweep);
        sweep.assertClean();
      });
    });
  });
});
