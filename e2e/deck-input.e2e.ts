/*
 * Drives the deck of people with touch, mouse and keyboard, and checks what the page sends against
 * what it shows. `deckIn` signs in the demo account and records the bodies of review and people
 * requests in arrays that keep filling while a test runs. The tests read the card on top through
 * `topCard` and `topName`, act on it, wait for the reply or the recorded request, and then
 * compare. They cover drag distance, tab order, a cut network and a deck that outlasts one list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ISTANBUL } from '../server/seed';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { drag, type Hand } from './support/drag';
import { expectHome, inView, locatedAt, openLogin, submitLogin } from './support/journeys';
import { button, replyTo, see, type AppPage, type OpenOptions } from './support/page';
import { zerinSuite, type Suite } from './support/suite';
import { eventually } from './support/wait';

interface Review {
  userId: number;
  reviewType: string;
}

/** The demo account at Home, with every review the page sends written down, and every "getusers" body. */
async function deckIn(suite: Suite, options: OpenOptions): Promise<AppPage & { reviews: Review[]; lists: string[] }> {
  // The order matters: the page is opened first, the listener is attached next, and only then is
  // the login sent, so the first "getusers" request is recorded too.
  const app = await openLogin(suite.browser, suite.zerin.url, { ...options, prepare: locatedAt(suite.zerin.url, ISTANBUL) });
  const reviews: Review[] = [];
  const lists: string[] = [];
  app.page.on('request', (request) => {
    const body = request.method() === 'POST' ? (request.postDataJSON() as (Review & { type?: string }) | null) : null;
    if (body?.type === 'reviewuser') reviews.push({ userId: body.userId, reviewType: body.reviewType });
    // The raw text is kept rather than the parsed object, so that a `Set` can later tell whether
    // two bodies are identical.
    if (body?.type === 'getusers') lists.push(request.postData() ?? '');
  });
  await submitLogin(app.page, suite.zerin.demo.email, suite.zerin.demo.password);
  await expectHome(app.page);
  await see(button(app.page, label.like));
  // The spread passes on the same two arrays the listener pushes to, so callers see later requests
  // without asking again.
  return { ...app, reviews, lists };
}

/** The name bar of the card on top ("Name, age"); the card beneath is hidden from the reader, and so from this. */
function topCard(page: Page): Locator {
  // The name must end with the age, as in "Ada, 31". A conversation row, whose name goes on after
  // the age, doesn't match.
  return page.getByRole('button', { name: /^[^,]+, \d+$/ });
}

/** A point on the photo of the top card, well above its name bar. */
async function onPhoto(page: Page): Promise<{ x: number; y: number }> {
  const bar = await topCard(page).boundingBox();
  assert.ok(bar, 'a card is on top');
  return { x: bar.x + bar.width / 2, y: bar.y - 150 };
}

/**
 * Waits for a card before reading its label, so it also serves as a pause until the next card is
 * up.
 */
async function topName(page: Page): Promise<string> {
  await see(topCard(page));
  return (await topCard(page).getAttribute('aria-label')) ?? '';
}

/** Presses Tab until the Like button has the focus: each stop's name and whether it lies in the window. */
async function tabStopsToLike(page: Page): Promise<{ name: string; inWindow: boolean }[]> {
  const stops: { name: string; inWindow: boolean }[] = [];
  // The limit of 40 ends the loop if Like can't be reached; the last stop then has another name,
  // and the caller's assertion fails instead of the test hanging.
  while (stops.length < 40) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      const box = focused?.getBoundingClientRect();
      return {
        name: (focused?.getAttribute('aria-label') ?? focused?.innerText ?? '').trim(),
        inWindow: box !== undefined && box.left >= 0 && box.right <= window.innerWidth,
      };
    });
    stops.push(stop);
    if (stop.name === label.like) break;
  }
  return stops;
}

const hands: [Hand, OpenOptions][] = [
  ['touch', { viewport: { width: 390, height: 844 }, touch: true }],
  ['mouse', { viewport: { width: 1280, height: 800 } }],
];

describe('swiping the deck by hand', () => {
  const suite = zerinSuite();

  for (const [hand, options] of hands) {
    it(`${hand} at ${options.viewport?.width}×${options.viewport?.height}: a short drag puts the card back, a long one reviews it, and the pager stays on the deck`, async () => {
      const app = await deckIn(suite, options);
      const { page } = app;
      try {
        // The deck is at most the column wide: a third of it is past the threshold (a quarter), a tenth is short of it.
        const deckWidth = Math.min(options.viewport?.width ?? 0, 480);
        const first = await topName(page);
        const barAtRest = await topCard(page).boundingBox();

        await drag(hand, app, await onPhoto(page), deckWidth / 10);
        // The card may still be moving when the drag ends, so its position is polled until it is
        // within a pixel of where it began.
        await eventually('the card back in place', async () => {
          const bar = await topCard(page).boundingBox();
          return bar && barAtRest && Math.abs(bar.x - barAtRest.x) < 1 ? true : undefined;
        });
        assert.equal(await topName(page), first);
        assert.equal(app.reviews.length, 0, 'a short drag sends nothing');

        for (const [reviewType, dx] of [
          ['left', -deckWidth / 3],
          ['right', deckWidth / 3],
        ] as const) {
          const before = await topName(page);
          // Remembering the count lets the slice below pick out just the reviews sent by this
          // drag, so a double send would show up as two entries.
          const sent: number = app.reviews.length;
          // The wait for the reply is set up before the drag; started afterwards, it could miss a
          // quick answer.
          const answered = replyTo(page, 'reviewuser');
          await drag(hand, app, await onPhoto(page), dx);
          await answered;
          assert.deepEqual(
            app.reviews.slice(sent).map((review) => review.reviewType),
            [reviewType],
            `one ${reviewType} review for ${before}`,
          );
          // The card has gone and the next is on top, on the deck's own page.
          await topCard(page).filter({ hasNotText: before }).or(page.getByRole('dialog', { name: en.itsamatch })).first().waitFor();
          assert.equal(await inView(page, button(page, label.like)), true, 'the pager is still on the deck');
        }
        assert.equal(app.reviews.length, 2, 'exactly one review per swipe');
      } finally {
        await app.context.close();
      }
    });
  }

  it('takes the keyboard only through the page shown: the header, the card on top and the footer', async () => {
    const app = await deckIn(suite, { viewport: { width: 1280, height: 800 } });
    try {
      const stops = await tabStopsToLike(app.page);
      assert.equal(stops.at(-1)?.name, label.like, 'Like is reached');
      // Comparing the filtered list with an empty one makes a failure print the offending stops.
      assert.deepEqual(stops.filter((stop) => !stop.name || !stop.inWindow), [], 'every stop is named and on the page shown');
      assert.ok(stops.length <= 10, `${stops.length} stops: ${stops.map((stop) => stop.name).join(' | ')}`);
    } finally {
      await app.context.close();
    }
  });

  it('with the network cut: a review comes back with its card, and a screen that could not load opens with Try again', async () => {
    const app = await deckIn(suite, { viewport: { width: 390, height: 844 }, touch: true });
    const { page, context } = app;
    try {
      const person = await topName(page);
      await context.setOffline(true);
      await see(page.getByText(en.offlineNotice, { exact: true }));

      // 200 pixels is past a quarter of the 390-wide deck, so this counts as a real swipe and its
      // review is attempted offline.
      await drag('touch', app, await onPhoto(page), -200);
      await see(page.getByText(en.reviewNotSent, { exact: true }));
      await see(button(page, person));
      assert.equal(await topName(page), person, 'the same person is back on top');

      await context.setOffline(false);
      // Waits until the page itself has noticed the connection, so that the next review is sent
      // online.
      await page.getByText(en.offlineNotice, { exact: true }).waitFor({ state: 'hidden' });
      const answered = replyTo(page, 'reviewuser');
      await button(page, label.dislike).click();
      const review = (await answered).request().postDataJSON() as Review;
      assert.equal(review.reviewType, 'left');
      // The listener records a request when it is issued, not when it succeeds, so the failed
      // offline review is the first of the two entries.
      assert.deepEqual(
        app.reviews.map((sent) => sent.userId),
        [review.userId, review.userId],
        'the person who came back is the one reviewed again',
      );

      // The conversation's code is fetched the first time one is opened: not while offline.
      await page.getByRole('button', { name: new RegExp(`^${en.messages}`) }).click();
      // The pattern asks for a space and more text after the age, which picks conversation rows
      // rather than a card. The row must be visible before the network is cut, since the list
      // itself has to load.
      const row = page.getByRole('tabpanel', { name: en.messages, exact: true }).getByRole('button', { name: /^[^,]+, \d+ ./ }).first();
      await see(row);
      await context.setOffline(true);
      await row.click();
      await see(page.getByText(en.screenNotLoaded, { exact: true }));
      await context.setOffline(false);
      await button(page, label.tryAgain).click();
      await see(page.getByPlaceholder(en.sayHi));
      await see(button(page, label.backButton));
    } finally {
      await context.close();
    }
  });
});

describe('a deck longer than one list of people', () => {
  // Far more people near the demo account than one "getusers" reply lists.
  const suite = zerinSuite({ seedPeople: 200 });
  const PAST = 40;

  it(`goes on past ${PAST} cards, asking for the next people on the way, and shows nobody twice`, async () => {
    const app = await deckIn(suite, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    try {
      // The cards draw their copies of the photos, not the photos themselves.
      const photo = page.locator('img[src*="/uploads/users/"][src$="?size=card"]').first();
      await see(photo);
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that it was decoded.
      await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await photo.elementHandle());

      for (let swiped = 0; swiped < PAST; swiped++) {
        await topName(page);
        await page.keyboard.press('ArrowLeft');
        // Waiting for each review before the next key ties one press to one card: on the first
        // pass, with `swiped` at 0, one recorded review is enough.
        await eventually(`review ${swiped + 1} sent`, async () => (app.reviews.length > swiped ? true : undefined));
      }
      await see(topCard(page));
      await see(button(page, label.like));
      const people = app.reviews.map((review) => review.userId);
      assert.equal(new Set(people).size, PAST, 'every card a different person');
      assert.ok(app.lists.length >= 2, 'the next people were asked for');
      // Identical bodies mean that the request carries no page number or offset that moves on as
      // the deck is used up.
      assert.equal(new Set(app.lists).size, 1, 'with the same body as the first time');
      assert.equal(await page.getByText(en.nopeople, { exact: true }).count(), 0);
    } finally {
      await app.context.close();
    }
  });
});
