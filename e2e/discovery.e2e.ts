/*
 * Follows the signed-in demo account through Home: a match on the deck, the location prompt, a
 * push banner and a session that the service ends. demoAtHome is the common start, and its prepare
 * step decides what the browser knows or allows about the location. Some steps act in the page and
 * then read the service's repositories or database, through eventually where the write may come
 * later than the screen. Others change the service first, by a push or by removing tokens, and
 * watch the page react. Each test has its own browser context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cellCentre } from '../server/positions';
import { pushFor, pushTo } from '../server/push';
import { DEMO_PROFILE, ISTANBUL, seededPreLikers } from '../server/seed';
import { DEV_PUSH_POLL_MS } from '../src/platform/push/dev-push';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { demoIdOf } from './support/accounts';
import { deckCard as card, expectHome, inView, locatedAt, openLogin, submitLogin } from './support/journeys';
import { button, policyViolations, replyTo, see, textbox, type AppPage, type OpenOptions } from './support/page';
import { zerinSuite, type Suite } from './support/suite';
import { eventually } from './support/wait';

/** The demo account signs in on a fresh page, with the browser's location set up first. */
async function demoAtHome(suite: Suite, options: OpenOptions = {}): Promise<AppPage> {
  // Without a prepare in the options the browser's location stays unset, which the location prompt
  // tests below rely on.
  const app = await openLogin(suite.browser, suite.zerin.url, options);
  await submitLogin(app.page, suite.zerin.demo.email, suite.zerin.demo.password);
  await expectHome(app.page);
  return app;
}

describe('the deck, as a new user meets it', () => {
  const suite = zerinSuite();

  it('offers real people nearby; a like for someone who liked the demo matches, and the first message is stored', async () => {
    const app = await demoAtHome(suite, { prepare: locatedAt(suite.zerin.url, ISTANBUL) });
    const { page } = app;
    try {
      // The seed's pre-likers, nearest first: the nearest is the deck's first card.
      const [liker] = seededPreLikers(suite.zerin.seedPeople);
      // Besides checking the seed, this narrows the type, so liker.name can be used as a string
      // from here on.
      assert.ok(liker?.name, 'the seed has people who liked the demo account');
      await see(card(page, liker.name));
      await see(button(page, label.like));
      await see(button(page, label.dislike));
      // Their photo comes from the service's uploads and has loaded.
      const photo = page.locator('img[src*="/uploads/users/"]').first();
      await see(photo);
      // "complete" is also true for an image that failed to load; a natural width above zero shows
      // that pixels arrived.
      await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await photo.elementHandle());

      // The position reached the service, kept as its cell.
      const me = await demoIdOf(suite.zerin);
      // Home can be on screen before the position has been saved, so the row is read again until
      // it fits.
      await eventually('the demo position stored', async () => {
        const stored = await suite.zerin.services.repos.users.byId(me);
        // The loose comparison covers both a missing user and a null located_at. The latitude must
        // equal the centre of the cell, not the exact value the browser gave.
        return stored?.located_at != null && stored.latitude === cellCentre(ISTANBUL).latitude ? stored : undefined;
      });

      // Listening starts before the key press; set up afterwards, the wait could miss the reply.
      const reviewed = replyTo(page, 'reviewuser');
      await page.keyboard.press('ArrowRight');
      const reply = (await (await reviewed).json()) as { code: number; responseData: { messageId: number; evulatedUserId: number } };
      assert.equal(reply.code, 303);

      const dialog = page.getByRole('dialog', { name: en.itsamatch });
      await see(dialog);
      await see(dialog.getByText(DEMO_PROFILE.name, { exact: true }));
      await see(dialog.getByText(liker.name, { exact: true }));

      // The text has to be typed and sent while the match dialog is open; the dialog closing is
      // the sign that the page accepted it.
      await textbox(page, 'Say hello!').fill('Hi!');
      await dialog.getByRole('button', { name: en.sendMessage, exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });

      const { messageId, evulatedUserId } = reply.responseData;
      const conversation = await suite.zerin.services.repos.conversations.between(me, evulatedUserId);
      // messageId is the conversation's id despite its name, and that is why the query below uses
      // it as conversation_id.
      assert.equal(conversation?.id, messageId, 'the match reply names the pair\u2019s conversation');
      assert.ok(conversation?.matched_at, 'a match');
      const messages = await eventually('the first message stored', async () => {
        const rows = await suite.zerin.store.db
          .selectFrom('messages')
          .select(['sender_id', 'body'])
          .where('conversation_id', '=', messageId)
          .execute();
        // An empty array is truthy, so it is turned into undefined; otherwise the wait would end
        // before the message exists.
        return rows.length > 0 ? rows : undefined;
      });
      // Comparing the full list also proves that the message was stored once, with the demo
      // account as its sender.
      assert.deepEqual(messages, [{ sender_id: me, body: 'Hi!' }]);
      assert.deepEqual(policyViolations(app.page), []);
    } finally {
      await app.context.close();
    }
  });

  // Each entry holds the words for the test's title, the permission state the browser should
  // report, and the step that brings that state about. A fresh context already reports "prompt",
  // so the first entry needs no step.
  const refusals: [string, PermissionState, OpenOptions['prepare']][] = [
    ['has not been asked yet', 'prompt', undefined],
    [
      'refuses it',
      'denied',
      async ({ context, page }) => {
        // Playwright grants but never denies: the browser's own protocol sets the refusal for this context and site.
        const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
        // This session belongs to the whole browser, so browserContextId limits the refusal to
        // this test's context. The id comes from the page's own session just above. The permission
        // is keyed by origin, so any path in the service's URL is dropped.
        await (await suite.browser.newBrowserCDPSession()).send('Browser.setPermission', {
          permission: { name: 'geolocation' },
          setting: 'denied',
          origin: new URL(suite.zerin.url).origin,
          browserContextId: targetInfo.browserContextId,
        });
      },
    ],
  ];
  for (const [browserSays, state, prepare] of refusals) {
    it(`asks for the location when the browser ${browserSays}`, async () => {
      const app = await demoAtHome(suite, { prepare });
      try {
        // Checks the precondition first: if the permission setup had not worked, the prompt could
        // appear for the wrong reason.
        assert.equal(await app.page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((p) => p.state)), state);
        const prompt = app.page.getByRole('dialog', { name: en.locationModalTitle });
        await see(prompt);
        await see(prompt.getByRole('button', { name: en.allow, exact: true }));
        await see(prompt.getByRole('button', { name: en.settings, exact: true }));
        assert.deepEqual(policyViolations(app.page), []);
      } finally {
        await app.context.close();
      }
    });
  }

  it('shows a push about a profile visit as a banner that opens the messages tab', async () => {
    const located = locatedAt(suite.zerin.url, ISTANBUL);
    const app = await demoAtHome(suite, {
      prepare: async (opened) => {
        // The optional call is there because the type of prepare allows undefined.
        await located?.(opened);
        // The page's timers must be under the test's control for runFor to trigger the push poll
        // later on.
        await opened.page.clock.install();
      },
    });
    const { page } = app;
    try {
      const me = await demoIdOf(suite.zerin);
      // Home reports the browser's player id once it is shown.
      await eventually('the player id saved', () => suite.zerin.services.repos.players.of(me).then((id) => id ?? undefined));
      // A visitors push opens the messages tab on its visitors section.
      const visitors = page.getByRole('tab', { name: en.profile_viewers, exact: true });
      // The tab exists while the deck is shown, but outside the view, so this checks position
      // rather than presence.
      assert.equal(await inView(page, visitors), false, 'the deck is shown first');

      // Sent after the player id is known to be saved, because the push is addressed to this
      // user's registered browser.
      await pushTo(suite.zerin.services, me, pushFor('visit', { id: 1, name: 'Ada' }));
      // Moves the page's clock on by one poll interval, so the waiting push is fetched without a
      // real delay.
      await page.clock.runFor(DEV_PUSH_POLL_MS);
      // The accessible name joins the notification label, the push title and its text, so one
      // lookup checks all three.
      const banner = page.getByRole('button', { name: `${label.notification}: New visitor Someone looked at your profile.` });
      await see(banner);
      await banner.click();

      await banner.waitFor({ state: 'hidden' });
      await eventually('the messages tab in view', async () => ((await inView(page, visitors)) ? true : undefined));
      await see(page.getByRole('tab', { name: en.profile_viewers, exact: true, selected: true }));
      assert.equal(await inView(page, button(page, label.like)), false, 'the deck has moved aside');
      assert.deepEqual(policyViolations(app.page), []);
    } finally {
      await app.context.close();
    }
  });

  it('signs a page out to the welcome screen, with a notice, once the service has ended its session', async () => {
    const app = await demoAtHome(suite, { prepare: locatedAt(suite.zerin.url, ISTANBUL) });
    const { page } = app;
    try {
      // Makes sure the deck is up under a valid session before that session is taken away.
      await see(button(page, label.like));
      // What a password reset elsewhere does: every session of the account goes.
      await suite.zerin.services.repos.tokens.removeAll(await demoIdOf(suite.zerin));

      // Disliking makes the page call the service with a token that no longer exists, and so find
      // out that it is signed out.
      await button(page, label.dislike).click();
      await see(page.getByText(en.sessionEnded, { exact: true }));
      await see(button(page, label.emailSignUp));
      // Signed out: of the user's keys only the language stays.
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('USER') && key !== 'USERLOCALE'));
      assert.deepEqual(kept, []);
      assert.deepEqual(policyViolations(app.page), []);
    } finally {
      await app.context.close();
    }
  });
});
