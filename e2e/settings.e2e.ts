/*
 * Drives the settings screens in a real browser against a running service, then checks the outcome
 * on the screen, in the stored rows, or in what another person sees. The helpers on top sign
 * someone in at a place, reach a screen by its address or by way of Home, and read sliders and
 * stored pictures. The journeys come in three groups, each with a suite of its own, while the
 * counter behind new e-mail addresses is shared by them all. Where a screen leaves by itself after
 * a delay, the journey takes the page's clock at sign-in, waits for the service's message, and
 * only then runs the clock forward.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { en as serviceEn } from '../server/i18n/en';
import { ageOn } from '../server/ops/people';
import { ISTANBUL, seededMessaging } from '../server/seed';
import { servicePaths } from '../src/net/protocol';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { FEEDBACK_RETURN_MS, PRIVACY_RETURN_MS, SAVED_RETURN_MS } from '../src/screens/settings/returns';
import { ANKARA, IZMIR, match, sessionOf, signUp, type Account, type NewPerson, type Place } from './support/accounts';
import { makeJpeg } from './support/jpeg';
import { deckCard, expectHome, inView, locatedAt, openLogin, signIn, submitLogin } from './support/journeys';
import { alertTitle, button, dismissAlert, heading, policyViolations, see, textbox, type AppPage, type OpenOptions } from './support/page';
import { zerinSuite, type Suite } from './support/suite';
import { eventually } from './support/wait';

/**
 * Leaves out the host, which differs from one suite's service to another, and any query: a page at
 * the privacy screen gives "/settings/privacy".
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Signed in on a page standing at `place` (so Home asks nothing over the screens), with the page's clock in the test's hands when asked. */
async function signedIn(suite: Suite, account: Pick<Account, 'email' | 'password'>, place: Place, clock = false): Promise<AppPage> {
  const located = locatedAt(suite.zerin.url, place);
  const prepare: OpenOptions['prepare'] = async (app) => {
    await located?.(app);
    // The clock can only run timers that were set after it was installed, so it goes in with the
    // preparation and not once signIn has returned. The journeys that pass true are those that
    // call runFor later.
    if (clock) await app.page.clock.install();
  };
  return signIn(suite.browser, suite.zerin.url, account.email, account.password, { prepare });
}

/** The demo account, signed in, then straight to a settings screen by its address. */
async function demoOn(suite: Suite, path: string, title: string): Promise<AppPage> {
  const app = await signedIn(suite, suite.zerin.demo, ISTANBUL);
  // A path without a leading slash is resolved against the service's address. This is a full page
  // load, not a step inside the app, so the screen has to come up from what the browser stored at
  // sign-in.
  await app.page.goto(new URL(path, suite.zerin.url).href);
  await see(heading(app.page, title));
  return app;
}

/** From Home the way a person goes: the own profile page, its settings button, then a row of the menu. */
async function openSettings(page: Page, row?: string): Promise<void> {
  await button(page, en.profile).click();
  await button(page, label.settingsButton).click();
  // Without a row, the journey stays on the menu once this heading shows.
  await see(heading(page, 'Settings'));
  if (row) await button(page, row).click();
}

/** Says yes to the confirmation the menu asks before signing out or deleting. */
async function confirm(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: en.areYouSure });
  // Returns once the click is made, not once the account is signed out or gone. Callers wait for
  // the welcome screen's sign-up button before they look at storage or the database.
  await dialog.getByRole('button', { name: en.yesSure, exact: true }).click();
}

/** Home's third page, scrolled into view, shows this heading. */
async function ownProfileShows(page: Page, text: Locator): Promise<void> {
  await button(page, en.profile).click();
  await see(text);
  // Playwright counts an element as visible even when it is scrolled out of the viewport, so
  // seeing the text does not prove that Home has moved to this page. The probe gives undefined
  // until the text is really in view.
  await eventually(`${String(text)} in view`, async () => ((await inView(page, text)) ? true : undefined));
}

/**
 * The two thumbs of a range share the field's name and differ in what follows the comma, so
 * callers pass both parts, as in `${en.age}, ${label.lowerThumb}`.
 */
const thumb = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here names the locator
  // instead of breaking on box.x below.
  assert.ok(box, `${String(locator)} has no box`);
  // In viewport pixels, as the mouse and touch input expect: a box at x 100 that is 20 wide has
  // its centre at x 110.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function valueOf(locator: Locator): Promise<number> {
  // A missing attribute reads as 0, because Number(null) is 0. The callers' lower bounds, above 18
  // for an age and above 0 for a distance, turn that into a failure.
  return Number(await locator.getAttribute('aria-valuenow'));
}

/** The label over a slider shows what its thumbs stand on. */
async function labelled(page: Page, text: string): Promise<void> {
  // The match is on the whole text, so both ends of the range and the unit must be right. As it
  // also waits, it serves as the pause between an input and the next reading.
  await see(page.getByText(text, { exact: true }));
}

/** Whether the service still serves a stored picture. */
async function served(suite: Suite, fileName: string): Promise<boolean> {
  const response = await fetch(new URL(servicePaths.images + fileName, suite.zerin.url));
  // Reads the body to its end so that the connection is released, although only the status
  // matters.
  await response.arrayBuffer();
  // True for a status from 200 to 299. A service that cannot be reached makes fetch throw, so it
  // is not mistaken for a deleted picture.
  return response.ok;
}

let people = 0;
/** A new person of their own for each journey, so no journey sees another's changes. */
const newPerson = (suite: Suite, person: Omit<NewPerson, 'email'>) => signUp(suite.zerin, { ...person, email: `person${++people}@example.com` });

// Three groups side by side, each on a service and browser of its own.
describe('the settings, as a user changes them', { concurrency: true }, () => {
  describe('searching, and being found', () => {
    // The journeys of this group share one service, so they are kept apart by place: the demo
    // account in Istanbul, the hidden user in Ankara, the age search in Izmir. A new person put in
    // one of these places could turn up in another journey's deck.
    const suite = zerinSuite();

    it('the range sliders follow the mouse, a finger and the arrow keys', async () => {
      const { context, page } = await demoOn(suite, 'settings/search', 'Search');
      try {
        // The service's ranges have arrived, the upper age within the slider's 18 to 99.
        await labelled(page, 'Age (18 - 60)');
        // The attributes are read once, without retrying, so this has to come after the label has
        // shown the service's ranges. The label tells nothing of the upper bound, 99.
        assert.deepEqual(await Promise.all(['aria-valuenow', 'aria-valuemax'].map((name) => thumb(page, `${en.age}, ${label.upperThumb}`).getAttribute(name))), ['60', '99']);
        await labelled(page, 'Distance (0 KM - 100 KM)');

        // The mouse drags the lowest age to the right.
        const lowestAge = thumb(page, `${en.age}, ${label.lowerThumb}`);
        const from = await centre(lowestAge);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Eight moves of 5 pixels each, so the slider has to follow a drag and not just a jump to
        // its end.
        await page.mouse.move(from.x + 40, from.y, { steps: 8 });
        await page.mouse.up();
        // How many years 40 pixels cover depends on how wide the slider is drawn. The age is
        // therefore only bounded, then used as the expected value in the labels that follow.
        const age = await valueOf(lowestAge);
        assert.ok(age > 18 && age < 60, `the mouse moved the lowest age to ${age}`);
        await labelled(page, `Age (${age} - 60)`);
        // Dragging has to leave the focus on the thumb, so that the arrow keys could carry on from
        // there.
        assert.equal(await lowestAge.evaluate((element) => element === document.activeElement), true);

        // A finger drags the highest distance to the left.
        const farthest = thumb(page, `${en.distance}, ${label.upperThumb}`);
        const start = await centre(farthest);
        // Playwright's own touchscreen only taps, so the drag is sent through the browser's
        // DevTools protocol, which ties this journey to Chromium.
        const cdp = await context.newCDPSession(page);
        // The protocol wants an empty list of points when the finger lifts, so x is ignored for
        // touchEnd. The height stays that of the thumb's centre, which makes the drag purely
        // horizontal.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: start.y }] });
        await touch('touchStart', start.x);
        // Moves to 10, 20 and so on up to 60 pixels left of the start; the finger then lifts where
        // the last move ended.
        for (let step = 1; step <= 6; step += 1) await touch('touchMove', start.x - step * 10);
        await touch('touchEnd', start.x - 60);
        const distance = await valueOf(farthest);
        assert.ok(distance < 100 && distance > 0, `the finger moved the highest distance to ${distance}`);
        await labelled(page, `Distance (0 KM - ${distance} KM)`);

        // The keyboard: Tab reaches the next thumb, and each arrow moves it a year.
        await lowestAge.focus();
        await page.keyboard.press('Tab');
        const highestAge = thumb(page, `${en.age}, ${label.upperThumb}`);
        assert.equal(await highestAge.evaluate((element) => element === document.activeElement), true);
        await page.keyboard.press('ArrowLeft');
        await labelled(page, `Age (${age} - 59)`);
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        await labelled(page, `Age (${age} - 57)`);
        // Home takes the thumb to its own minimum, which is the lower thumb's age and not the
        // slider's 18, so the two cannot cross. Had the mouse left the lower thumb on 25, the
        // label would read "Age (25 - 25)" and aria-valuemin would be 25.
        await page.keyboard.press('Home');
        await labelled(page, `Age (${age} - ${age})`);
        assert.equal(await highestAge.getAttribute('aria-valuemin'), String(age));
      } finally {
        await context.close();
      }
    });

    it('hides the user from the deck: someone who found them there no longer does', async () => {
      // Two people alone in Ankara: each is the other's whole deck.
      const hider = await newPerson(suite, { name: 'Ipek', gender: 2, at: ANKARA });
      const seeker = await newPerson(suite, { name: 'Kerem', gender: 1, at: ANKARA });
      const seeking = await signedIn(suite, seeker, ANKARA);
      // Only this page needs its clock taken, since the privacy screen is the one that leaves
      // after a delay.
      const hiding = await signedIn(suite, hider, ANKARA, true);
      try {
        // Without this sighting, the empty deck at the end would prove nothing: the two might
        // never have been offered to each other.
        await see(deckCard(seeking.page, hider.name));

        const { page } = hiding;
        await openSettings(page, en.privacy);
        // Ticked once the stored copy is read: the user is shown.
        const shown = page.getByRole('checkbox', { name: en.showMeTarvo, exact: true, checked: true });
        await see(shown);
        await shown.click();
        // Awaited before the clock moves, so that the service has answered by the time the delay
        // is run through.
        await see(page.getByText(serviceEn.settings.hidden, { exact: true }));
        await page.clock.runFor(PRIVACY_RETURN_MS);
        await expectHome(page);

        // The seeker's page still holds the deck it was given earlier; the reload asks for a new
        // one.
        await seeking.page.reload();
        await see(seeking.page.getByText(en.nopeople, { exact: true }));
        // count() looks once and does not wait, so it means something only after the empty deck's
        // notice has shown.
        assert.equal(await deckCard(seeking.page, hider.name).count(), 0);
      } finally {
        await hiding.context.close();
        await seeking.context.close();
      }
    });

    it('narrows the age range, and the deck offers only people of those ages', async () => {
      // In Izmir, where nobody seeded lives: a young man nearest, an older one a little farther.
      const young = await newPerson(suite, { name: 'Efe', gender: 1, birthday: '2002-03-03', at: IZMIR });
      // 0.02 degrees of latitude is about 2.2 km, which keeps him behind the younger man but well
      // within the 100 KM range. The fixed birthdays suit a search from 38 to 60 until March 2040,
      // when the younger man turns 38.
      const older = await newPerson(suite, { name: 'Orhan', gender: 1, birthday: '1984-09-09', at: { latitude: IZMIR.latitude + 0.02, longitude: IZMIR.longitude } });
      const person = await newPerson(suite, { name: 'Zeynep', gender: 2, at: IZMIR });
      const { context, page } = await signedIn(suite, person, IZMIR, true);
      try {
        await see(deckCard(page, young.name));

        await openSettings(page, en.searchSettings);
        await labelled(page, 'Age (18 - 60)');
        // Ten years a press, from 18: only the older man is 38 or more.
        await thumb(page, `${en.age}, ${label.lowerThumb}`).focus();
        await page.keyboard.press('PageUp');
        await page.keyboard.press('PageUp');
        await labelled(page, 'Age (38 - 60)');
        await button(page, en.save).click();
        await see(page.getByText(serviceEn.settings.searchSaved, { exact: true }));
        await page.clock.runFor(SAVED_RETURN_MS);

        await expectHome(page);
        // His card shows that the new deck has arrived, so the count of zero below cannot come
        // from a page that is still loading.
        await see(deckCard(page, older.name));
        assert.equal(await deckCard(page, young.name).count(), 0);
      } finally {
        await context.close();
      }
    });
  });

  describe('the profile', () => {
    const suite = zerinSuite();

    it('uploads a photo into slot 3, shows it there, and removes it again', async () => {
      const before = await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email);
      // The slot must be filled beforehand, or there would be no old file whose removal from
      // storage could be checked.
      assert.ok(before?.photo3, 'the demo account has a third photo to replace');
      const { context, page } = await demoOn(suite, 'settings/photos', en.uploadPicture);
      try {
        await button(page, `${label.photoSlot} 3`).click();
        // Listening starts before the click that opens the chooser, or the event could be missed.
        // The promise is awaited only afterwards, since awaiting it here would wait for a click
        // that never comes.
        const chooser = page.waitForEvent('filechooser');
        await button(page, label.photoLibrary).click();
        await (await chooser).setFiles({ name: 'third.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg() });
        assert.equal(await alertTitle(page), serviceEn.upload.uploaded);
        await dismissAlert(page);
        // A blob: address is a picture held in the browser's memory, so at this point the slot
        // shows the picked file and not one fetched from the service.
        await see(button(page, `${label.photoSlot} 3`).locator('img[src^="blob:"]'));

        const uploaded = await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email);
        assert.ok(uploaded?.photo3 && uploaded.photo3 !== before.photo3, 'slot 3 holds the new photo');
        // Replacing one slot must leave its neighbours' file names as they were.
        assert.deepEqual([uploaded.photo1, uploaded.photo2], [before.photo1, before.photo2]);
        assert.equal(await served(suite, before.photo3), false, 'the replaced photo is gone from storage');

        // Asked first: "No" keeps it, "Remove" removes it.
        await button(page, `${label.removePhoto} 3`).click();
        const question = page.getByRole('alertdialog', { name: en.removePhotoQuestion });
        await question.getByRole('button', { name: en.no, exact: true }).click();
        // The same locator is used for the second question, so the first has to be gone before
        // "Remove" is looked for.
        await question.waitFor({ state: 'hidden' });
        assert.equal((await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email))?.photo3, uploaded.photo3);
        await button(page, `${label.removePhoto} 3`).click();
        await question.getByRole('button', { name: en.remove, exact: true }).click();
        await expectHome(page);
        const removed = await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email);
        assert.equal(removed?.photo3, null);
        assert.equal(await served(suite, uploaded.photo3), false, 'the removed photo is gone from storage');

        // Back in the slots the way a person goes (Home's own profile has refreshed the stored copy by then), the third is empty.
        await openSettings(page, en.profilePicture);
        await see(heading(page, en.uploadPicture));
        // Slot 2 still has its photo; once that shows, the slots have been filled and an empty
        // third one is a real result.
        await see(button(page, `${label.photoSlot} 2`).locator('img'));
        assert.equal(await button(page, `${label.photoSlot} 3`).locator('img').count(), 0);
        assert.deepEqual(policyViolations(page), []);
      } finally {
        await context.close();
      }
    });

    it('changes the name and the about text, and the own profile shows them', async () => {
      const person = await newPerson(suite, { name: 'Nil', gender: 2, birthday: '1993-02-20' });
      const { context, page } = await signedIn(suite, person, ISTANBUL);
      try {
        await openSettings(page, en.userInfo);
        await see(heading(page, en.basicInfo));
        await textbox(page, en.name).fill('Nilüfer');
        const about = 'Sea, books and long walks by the Bosphorus.';
        await textbox(page, en.description).fill(about);
        await button(page, en.save).click();

        // The clock was not taken for this journey, so the return to Home after saving happens in
        // real time.
        await expectHome(page);
        // The own profile puts a space before the comma, unlike the cards and lists. The age is
        // worked out at run time with the service's own ageOn, so the check does not go stale on a
        // birthday.
        await ownProfileShows(page, heading(page, `Nilüfer , ${ageOn('1993-02-20', Date.now())}`));
        await see(page.getByText(about, { exact: true }));
        // The screen could be showing the browser's own copy, so the stored row is checked as
        // well.
        const stored = await suite.zerin.services.repos.users.byId(person.id);
        assert.deepEqual([stored?.name, stored?.user_text], ['Nilüfer', about]);
      } finally {
        await context.close();
      }
    });

    it('sends feedback of the kind chosen, and goes back to the menu', async () => {
      const person = await newPerson(suite, { name: 'Derya', gender: 2 });
      const { context, page } = await signedIn(suite, person, ISTANBUL, true);
      try {
        await openSettings(page, en.feedBack);
        await page.getByRole('radio', { name: en.complaint, exact: true }).click();
        const text = 'The deck took a while to load this morning.';
        await textbox(page, label.feedbackField).fill(text);
        await button(page, en.submit).click();
        await see(page.getByText(serviceEn.settings.feedbackThanks, { exact: true }));
        await page.clock.runFor(FEEDBACK_RETURN_MS);
        await see(heading(page, 'Settings'));

        const stored = await suite.zerin.store.db.selectFrom('feedback').select(['reason', 'text']).where('user_id', '=', person.id).execute();
        // Comparing the whole list also proves that the feedback was stored just once. The
        // complaint option is stored as reason 2.
        assert.deepEqual(stored, [{ reason: 2, text }]);
      } finally {
        await context.close();
      }
    });
  });

  describe('the account', () => {
    const suite = zerinSuite();

    it('signs out to the welcome screen, keeping only the language, and signs in again', async () => {
      const person = await newPerson(suite, { name: 'Asli', gender: 2 });
      const { context, page } = await signedIn(suite, person, ISTANBUL);
      try {
        await openSettings(page, en.signOut);
        await confirm(page);
        await see(button(page, label.emailSignUp));
        // Runs inside the page, where localStorage lives. Any key that starts with USER fails the
        // check, except USERLOCALE; keys with another beginning are not looked at.
        const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('USER') && key !== 'USERLOCALE'));
        assert.deepEqual(kept, []);
        // Signed out for good: a reload stays out.
        await page.reload();
        await see(button(page, label.emailSignUp));

        await button(page, label.emailSignUp).click();
        await page.getByRole('link', { name: label.signInLink, exact: true }).click();
        await submitLogin(page, person.email, person.password);
        await expectHome(page);
        // No birthday was passed when this person was made, so the date here has to equal the one
        // signUp gave the account.
        await ownProfileShows(page, heading(page, `${person.name} , ${ageOn('1994-06-15', Date.now())}`));
      } finally {
        await context.close();
      }
    });

    it('deletes the account: signing in fails, and the match partner no longer lists them', async () => {
      const person = await newPerson(suite, { name: 'Melis', gender: 2 });
      // Made through the service and not by swiping, so the conversation is already there when
      // both pages sign in below.
      await match(suite.zerin, person, await sessionOf(suite.zerin, suite.zerin.demo.email, suite.zerin.demo.password));
      const partner = await signedIn(suite, suite.zerin.demo, ISTANBUL);
      const leaving = await signedIn(suite, person, ISTANBUL);
      try {
        // A conversation row is named by its texts: "Name, age", the last message, how long ago.
        const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, \\d+`) });
        const [seededPartner] = seededMessaging(suite.zerin.seedPeople).match;
        // Only the start of the name is matched, because the button's label gets longer when
        // something is unread.
        await partner.page.getByRole('button', { name: new RegExp(`^${en.messages}`) }).click();
        await see(row(partner.page, person.name));
        // The seeded conversation is the control: it must be listed before the deletion and still
        // be there after it.
        await see(row(partner.page, String(seededPartner.name)));

        await openSettings(leaving.page, en.deleteAccount);
        await confirm(leaving.page);
        await see(button(leaving.page, label.emailSignUp));
        assert.equal(await suite.zerin.services.repos.users.byEmail(person.email), undefined);

        // A third browser context with nothing stored, closed by its own finally so that a failed
        // check here does not leave it open.
        const again = await openLogin(suite.browser, suite.zerin.url);
        try {
          await submitLogin(again.page, person.email, person.password);
          assert.equal(await alertTitle(again.page), serviceEn.login.refused);
        } finally {
          await again.context.close();
        }

        // The partner's list, asked for afresh, still has their seeded conversations but not this one.
        await partner.page.reload();
        await partner.page.getByRole('button', { name: new RegExp(`^${en.messages}`) }).click();
        await see(row(partner.page, String(seededPartner.name)));
        // Checked after the seeded row has shown, because a list that is still loading would also
        // count zero.
        assert.equal(await row(partner.page, person.name).count(), 0);
      } finally {
        await leaving.context.close();
        await partner.context.close();
      }
    });

    it('keeps Home\u2019s location prompt to Home: after a reload on the settings menu, the menu takes the clicks', async () => {
      // Location not allowed: Home, beneath the menu, wants to ask for it.
      const app = await openLogin(suite.browser, suite.zerin.url);
      const { page } = app;
      try {
        await submitLogin(page, suite.zerin.demo.email, suite.zerin.demo.password);
        const prompt = page.getByRole('dialog', { name: en.locationModalTitle });
        await see(prompt);

        await page.goto(new URL('settings', suite.zerin.url).href);
        await see(heading(page, 'Settings'));
        assert.equal(await prompt.count(), 0, 'no dialog of Home over the menu');
        // Playwright clicks only when the button itself would receive the click, so an overlay
        // from Home would make this time out.
        await button(page, en.privacy).click();
        await see(heading(page, en.privacy));
        assert.equal(pathOf(page), '/settings/privacy');

        // Home is on top again: its prompt is there once more.
        await button(page, label.backButton).click();
        // The first Back goes from Privacy to the menu, the second from the menu to Home, even
        // though the menu was loaded by its address and not opened from Home.
        await button(page, label.backButton).click();
        await expectHome(page);
        await see(prompt);
      } finally {
        await app.context.close();
      }
    });
  });
});
