/*
 * Drives profile pages in the browser and compares what they show with what the service stored.
 * The tests share one service, so they take different people: freshly signed-up women where a
 * clean history matters, the demo account where seeded likes are needed. Pages are signed in
 * standing in Istanbul, which keeps the decks predictable. Expected ages are worked out from
 * birthdays at run time, so headings stay right as the years pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ageOn } from '../server/ops/people';
import { DEMO_PROFILE, ISTANBUL, seededPreLikers } from '../server/seed';
import { MATCHED } from '../src/net/protocol';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { demoIdOf, seededIdOf, signUp } from './support/accounts';
import { deckCard, inView, locatedAt, signIn } from './support/journeys';
import { button, heading, policyViolations, see, textbox, type AppPage } from './support/page';
import { zerinSuite, type Suite } from './support/suite';
import { eventually } from './support/wait';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The heading of a profile panel: "Name , age". */
function profileHeading(page: Page, name: string, age: number): Locator {
  // The space before the comma belongs to the text on a profile; the conversation header further
  // down is written without it.
  return heading(page, `${name} , ${age}`);
}

const demoAge = () => ageOn(DEMO_PROFILE.birthday, Date.now())!;

/** A new woman, signed up a moment ago in the middle of Istanbul, signed in on a located page: the demo account is her nearest man. */
async function newWomanAtHome(suite: Suite, email: string): Promise<AppPage & { id: number }> {
  // The caller supplies the email because the suite's tests share one service, and two accounts
  // need two addresses.
  const woman = await signUp(suite.zerin, { email, name: 'Mira', gender: 2 });
  const app = await signIn(suite.browser, suite.zerin.url, woman.email, woman.password, { prepare: locatedAt(suite.zerin.url, ISTANBUL) });
  // The id goes along with the page so that a test can look up this person's rows in the database.
  return { ...app, id: woman.id };
}

async function demoAtHome(suite: Suite): Promise<AppPage> {
  const { email, password } = suite.zerin.demo;
  return signIn(suite.browser, suite.zerin.url, email, password, { prepare: locatedAt(suite.zerin.url, ISTANBUL) });
}

describe('profiles, as a new user meets them', () => {
  const suite = zerinSuite();

  it('opens a profile from its deck card, and Back comes to the same card, not yet reviewed', async () => {
    const { context, page, id } = await newWomanAtHome(suite, 'mira.cards@example.com');
    try {
      const card = deckCard(page, DEMO_PROFILE.name);
      await see(card);
      await card.click();

      await see(profileHeading(page, DEMO_PROFILE.name, demoAge()));
      assert.equal(pathOf(page), `/profile/${await demoIdOf(suite.zerin)}`);
      // The full picture of the person fills the slider.
      await see(page.locator('img[src*="/uploads/users/"]:not([src*="size=thumb"])').filter({ visible: true }));

      await button(page, label.backButton).click();
      // The same locator as before the click: it is looked up again on each use, so it finds the
      // card after the return.
      await see(card);
      assert.equal(pathOf(page), '/home');
      // Looking is not reviewing: the card is still the deck's first, and nothing was stored.
      const reviews = await suite.zerin.store.db.selectFrom('reviews').select('reviewed_id').where('reviewer_id', '=', id).execute();
      assert.deepEqual(reviews, []);
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  it('likes someone who liked the user from their profile page, and shows the match dialog with both of them', async () => {
    const { context, page } = await demoAtHome(suite);
    try {
      const [liker] = seededPreLikers(suite.zerin.seedPeople);
      assert.ok(liker?.name, 'the seed has people who liked the demo account');
      // By the profile's own address: the deck's first card may be someone newer and nearer.
      const id = await seededIdOf(suite.zerin, liker);
      await page.goto(new URL(`profile/${id}`, suite.zerin.url).href);
      await see(profileHeading(page, liker.name, ageOn(liker.birthday, Date.now())!));

      // Listening starts before the click, since a quick answer could otherwise arrive unheard.
      // Requests without a body give null for their data, hence the optional access.
      const reviewed = page.waitForResponse((response) => response.request().postDataJSON()?.type === 'reviewuser');
      await button(page, label.like).click();
      // This person already liked the demo account, so a single like from this side completes the
      // match and the answer says so.
      assert.equal(((await (await reviewed).json()) as { code: number }).code, MATCHED);

      const dialog = page.getByRole('dialog', { name: en.itsamatch });
      await see(dialog);
      await see(dialog.getByText(DEMO_PROFILE.name, { exact: true }));
      await see(dialog.getByText(liker.name, { exact: true }));
    } finally {
      await context.close();
    }
  });

  it('writes to someone from their profile page and lands in the conversation with the message in it', async () => {
    const { context, page, id } = await newWomanAtHome(suite, 'mira.writes@example.com');
    try {
      await deckCard(page, DEMO_PROFILE.name).click();
      await see(profileHeading(page, DEMO_PROFILE.name, demoAge()));

      // The dotless ı is outside ASCII, so the comparisons below also cover how the text is
      // encoded on its way to the database and back.
      const text = 'Hello Deniz, coffee in Kadıköy?';
      await textbox(page, label.messageField).fill(text);
      await button(page, en.send).click();

      // The conversation's header names the person, its address only their id; the message came back from the service.
      await see(heading(page, `${DEMO_PROFILE.name}, ${demoAge()}`));
      assert.equal(pathOf(page), `/conversation/${await demoIdOf(suite.zerin)}`);
      await see(page.getByText(text, { exact: true }));

      const conversation = await suite.zerin.services.repos.conversations.between(id, await demoIdOf(suite.zerin));
      assert.ok(conversation, 'the message opened a conversation');
      const stored = await suite.zerin.store.db
        .selectFrom('messages')
        .select(['sender_id', 'body'])
        .where('conversation_id', '=', conversation.id)
        .execute();
      // Comparing the whole list also catches a message stored twice, or one stored under the
      // wrong sender.
      assert.deepEqual(stored, [{ sender_id: id, body: text }]);
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await context.close();
    }
  });

  const sizes = [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ];
  // The index picks the person: 390×844 takes number 1 of those who liked the demo account and
  // 1280×800 takes number 2. Number 0 is left out because the like test above uses them.
  sizes.forEach((viewport, index) => {
    it(`keeps every control of a profile page with a long name on screen, above the message bar, at ${viewport.width}×${viewport.height}`, async () => {
      // Someone else at each size: the first is renamed for good.
      const liker = seededPreLikers(suite.zerin.seedPeople)[index + 1];
      assert.ok(liker?.name, 'the seed has people who liked the demo account');
      const id = await seededIdOf(suite.zerin, liker);
      const longName = 'Bartholomew-Maximilian Alexandros';
      // Written straight to the database before signing in, so the page gets the long name when it
      // first loads. The birthday is untouched, and the expected age still comes from the seed.
      await suite.zerin.store.db.updateTable('users').set({ name: longName }).where('id', '=', id).execute();
      const { email, password } = suite.zerin.demo;
      const { context, page } = await signIn(suite.browser, suite.zerin.url, email, password, { viewport, prepare: locatedAt(suite.zerin.url, ISTANBUL) });
      try {
        await page.goto(new URL(`profile/${id}`, suite.zerin.url).href);
        await see(profileHeading(page, longName, ageOn(liker.birthday, Date.now())!));
        // The bar is measured once and serves as the fixed lower limit for the controls checked
        // below.
        const bar = await textbox(page, label.messageField).boundingBox();
        assert.ok(bar);
        for (const control of [button(page, label.like), button(page, label.dislike), button(page, en.blockUser), button(page, label.backButton)]) {
          // Once the photos have made room: the control's whole box above the message bar.
          await eventually(`${String(control)} above the message bar`, async () => {
            // With the bar at y 780, a button at 700 that is 48 high ends at 748 and passes; at
            // 740 it would end at 788 and give undefined, so eventually looks again. A control
            // without a box also counts as not there yet.
            const box = await control.boundingBox();
            return box && box.y >= 0 && box.y + box.height <= bar.y ? box : undefined;
          });
        }
        await see(button(page, en.send));
        // Nothing more to scroll to: no hint over the buttons.
        assert.equal(await page.getByTestId('arrow-hint').count(), 0);
      } finally {
        await context.close();
      }
    });
  });

  it('shows the user their own name, age and about text as the third page of Home', async () => {
    const { context, page } = await demoAtHome(suite);
    try {
      const own = profileHeading(page, DEMO_PROFILE.name, demoAge());
      await button(page, en.profile).click();
      await see(own);
      // The heading can be rendered while Home is still scrolling to its third page, so its
      // position is polled for.
      await eventually('the own profile in view', async () => ((await inView(page, own)) ? true : undefined));
      // The about text is read from the stored account, so the test follows whatever the seed put
      // there.
      const demo = await suite.zerin.services.repos.users.byEmail(suite.zerin.demo.email);
      assert.ok(demo?.user_text, 'the demo account has an about text');
      const about = page.getByText(demo.user_text, { exact: true });
      await see(about);
      // Checked once, without polling: the wait above has already brought this page into view.
      assert.equal(await inView(page, about), true);
      // Their own profile: the way into the settings, not a way back.
      await see(button(page, label.settingsButton));
    } finally {
      await context.close();
    }
  });
});
