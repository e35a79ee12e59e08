import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { en as serviceEn } from '../server/i18n/en';
import { ageOn } from '../server/ops/people';
import { ISTANBUL, seededMessaging } from '../server/seed';
import { devPushesPath, REFUSED, SUCCESS } from '../src/net/protocol';
import { POLL_MS, REFRESH_MS } from '../src/durations';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { messagingColors } from '../src/theme';
import { ANKARA, signUp, type NewPerson, type Place } from './support/accounts';
import { expectHome, locatedAt, openLogin, signIn as signInAt, submitLogin } from './support/journeys';
import {
  alertTitle,
  button,
  dismissAlert,
  escaped,
  heading,
  policyViolations,
  replyTo,
  see,
  type AppPage,
  type OpenOptions,
} from './support/page';
import { zerinSuite, type Suite } from './support/suite';

/** A new person of this journey, with everything the app's sign-in and lists show of them. */
type Person = NewPerson & { password: string; birthday: string; at: Place };

// Far from the seeded people around Istanbul: in each other's deck, the two new people meet only each other.
const aras: Person = {
  email: 'aras.tan@example.com',
  password: 'aras-password-1',
  name: 'Aras',
  surname: 'Tan',
  gender: 1,
  birthday: '1994-03-15',
  at: ANKARA,
};
const bahar: Person = {
  email: 'bahar.ilkin@example.com',
  password: 'bahar-password-1',
  name: 'Bahar',
  surname: 'İlkin',
  gender: 2,
  birthday: '1996-08-02',
  at: { latitude: ANKARA.latitude + 0.01, longitude: ANKARA.longitude },
};

/** "Name, age", as lists and cards show a person. */
function shown(person: Pick<Person, 'name' | 'birthday'>): string {
  return `${person.name}, ${ageOn(person.birthday, Date.now())}`;
}

/** A deck card's name bar: just "Name, age". */
function card(page: Page, person: Person): Locator {
  return page.getByRole('button', { name: shown(person), exact: true });
}

/** A section of the messages tab, by its title: the messages or the visitors. */
function tabPanel(page: Page, title: string): Locator {
  return page.getByRole('tabpanel', { name: title, exact: true });
}

/** A row of the conversation list: "Name, age", then the last message and how long ago. */
function conversationRow(panel: Locator, person: Pick<Person, 'name' | 'birthday'>): Locator {
  return panel.getByRole('button', { name: new RegExp(`^${escaped(shown(person))} `) });
}

/** A tile of a request, a visit or a popular user: just "Name, age". */
function tile(panel: Locator, person: Pick<Person, 'name' | 'birthday'>): Locator {
  return panel.getByRole('button', { name: shown(person), exact: true });
}

function popularBubble(panel: Locator, name: string): Locator {
  return panel.getByRole('button', { name: `${label.popularUser} ${name}`, exact: true });
}

/** A message in the open conversation (Home beneath it, with the same text in its list, is hidden). */
function bubble(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * The browser is where the person is, with its clock under the test's hand. Its pushes are
 * answered as a service without dev mode answers them (404): dev mode's banners are the
 * discovery journeys' to show.
 */
function placedAt(suite: Suite, place: Place): OpenOptions['prepare'] {
  const located = locatedAt(suite.zerin.url, place)!;
  return async (app) => {
    await located(app);
    const { context, page } = app;
    await context.route(`${suite.zerin.url}${devPushesPath}*`, (route) => route.fulfill({ status: 404 }));
    await page.clock.install();
  };
}

function signIn(suite: Suite, person: Person): Promise<AppPage> {
  return signInAt(suite.browser, suite.zerin.url, person.email, person.password, { prepare: placedAt(suite, person.at) });
}

/**
 * Home's messages button (its label says whether something is unread), then the tab's
 * messages once the conversation list has had its reply: its heading shows, for an empty list too.
 */
async function openMessagesTab(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: new RegExp(`^${escaped(en.messages)}(, ${escaped(label.unreadBadge)})?$`) }).click();
  await see(page.getByRole('tab', { name: en.messages, exact: true, selected: true }));
  const panel = tabPanel(page, en.messages);
  await see(panel.getByRole('heading', { name: en.messages, exact: true }));
  return panel;
}

/** Types into the conversation and sends with Enter; answers the service's code once it has answered. */
async function write(page: Page, text: string): Promise<number> {
  const composer = page.getByPlaceholder(en.sayHi);
  await composer.fill(text);
  const sent = replyTo(page, 'sendmessage');
  await composer.press('Enter');
  return (await (await sent).json()).code;
}

describe('messaging, as two new people do it', () => {
  const suite = zerinSuite({ seedPeople: 40 });

  it('match, write and answer as the tab refreshes and the conversation polls; a block parts them everywhere', async () => {
    const accounts = { aras: await signUp(suite.zerin, aras), bahar: await signUp(suite.zerin, bahar) };
    // Aras is popular: the top of everyone's popular row.
    assert.equal((await suite.zerin.call('requestpopular', { token: accounts.aras.token })).code, SUCCESS);

    const a = await signIn(suite, aras);
    const b = await signIn(suite, bahar);
    try {
      // Each is the other's first card; she likes him, then he likes her: his like makes the match.
      await see(card(b.page, aras));
      const liked = replyTo(b.page, 'reviewuser');
      await button(b.page, label.like).click();
      await liked;
      await see(card(a.page, bahar));
      await button(a.page, label.like).click();
      const match = a.page.getByRole('dialog', { name: en.itsamatch });
      await see(match);
      const hello = 'Merhaba Bahar, how is Ankara treating you?';
      await a.page.getByRole('textbox', { name: 'Say hello!', exact: true }).fill(hello);
      const firstSent = replyTo(a.page, 'profilesendmessage');
      await match.getByRole('button', { name: en.sendMessage, exact: true }).click();
      await match.waitFor({ state: 'hidden' });
      await firstSent;

      // Her tab had its lists before the match; the next refresh brings the conversation, unread.
      const hers = await openMessagesTab(b.page);
      await see(popularBubble(hers, aras.name));
      assert.equal(await conversationRow(hers, aras).count(), 0);
      await b.page.clock.runFor(REFRESH_MS);
      const hisRow = conversationRow(hers, aras);
      await see(hisRow.filter({ hasText: hello }));
      assert.equal(await backgroundOf(hisRow), cssColour(messagingColors.lightYellow), 'unread');

      await hisRow.click();
      await see(heading(b.page, shown(aras)));
      await see(bubble(b.page, hello));

      // His tab too, and his conversation polls: her answer shows within one poll.
      const his = await openMessagesTab(a.page);
      await a.page.clock.runFor(REFRESH_MS);
      await conversationRow(his, bahar).filter({ hasText: hello }).click();
      await see(bubble(a.page, hello));

      const answer = 'Very well! Cold, though.';
      assert.equal(await write(b.page, answer), SUCCESS);
      await a.page.clock.runFor(POLL_MS);
      await see(bubble(a.page, answer));
      await b.page.clock.runFor(POLL_MS);
      await see(bubble(b.page, answer));

      const again = 'Come to Kızılay, there is tea.';
      assert.equal(await write(a.page, again), SUCCESS);
      await b.page.clock.runFor(POLL_MS);
      await see(bubble(b.page, again));

      // She blocks him from the conversation's menu, and starts on a fresh Home.
      await button(b.page, label.conversationMenu).click();
      await button(b.page, en.blockUser).click();
      const report = b.page.getByRole('dialog', { name: en['Report or Block'] });
      await see(report);
      await report.getByRole('radio', { name: en.report5, exact: true }).click();
      await report.getByRole('button', { name: en.submit, exact: true }).click();
      await expectHome(b.page);

      // Gone from her lists: the conversation and the popular row (others' bubbles show the row's reply is in).
      const hersAfter = await openMessagesTab(b.page);
      await see(hersAfter.getByRole('button', { name: new RegExp(`^${escaped(label.popularUser)} `) }));
      assert.equal(await popularBubble(hersAfter, aras.name).count(), 0);
      assert.equal(await conversationRow(hersAfter, aras).count(), 0);

      // His open conversation cannot go on: writing is refused, and he is told why.
      assert.equal(await write(a.page, 'Bahar?'), REFUSED);
      assert.equal(await alertTitle(a.page), serviceEn.messaging.notAvailable);
      await dismissAlert(a.page);
      // Back on his tab, the next refresh takes her row away.
      await button(a.page, label.backButton).click();
      await expectHome(a.page);
      await see(conversationRow(his, bahar));
      await a.page.clock.runFor(REFRESH_MS);
      await conversationRow(his, bahar).waitFor({ state: 'hidden' });

      // Their decks: with their reviews of each other forgotten, only the block keeps them apart.
      await suite.zerin.store.db
        .deleteFrom('reviews')
        .where((eb) =>
          eb.or([
            eb.and([eb('reviewer_id', '=', accounts.aras.id), eb('reviewed_id', '=', accounts.bahar.id)]),
            eb.and([eb('reviewer_id', '=', accounts.bahar.id), eb('reviewed_id', '=', accounts.aras.id)]),
          ]),
        )
        .execute();
      for (const [app, other] of [
        [a, bahar],
        [b, aras],
      ] as const) {
        await app.page.reload();
        await expectHome(app.page);
        await see(app.page.getByText(en.nopeople, { exact: true }));
        assert.equal(await card(app.page, other).count(), 0, `${other.name} is not offered`);
      }
      assert.deepEqual(policyViolations(a.page), []);
      assert.deepEqual(policyViolations(b.page), []);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });

  it("shows the demo account's seeded conversations (one unread), message requests and visitors (one hidden)", async () => {
    const planned = seededMessaging(suite.zerin.seedPeople);
    // Ages as the service tells them, from the stored birthdays.
    const stored = async (person: { name: string | null; surname: string | null }) => {
      const row = await suite.zerin.store.db
        .selectFrom('users')
        .select(['name', 'birthday'])
        .where('name', '=', person.name)
        .where('surname', '=', person.surname)
        .executeTakeFirstOrThrow();
      return { name: row.name ?? '', birthday: row.birthday ?? '' };
    };
    const people = async (list: { name: string | null; surname: string | null }[]) => Promise.all(list.map(stored));
    const [unread, read, requests, visits] = await Promise.all([
      people(planned.unreadMatch),
      people(planned.match),
      people(planned.request),
      people(planned.visit),
    ]);
    assert.equal(planned.hiddenVisit.length, 1, 'the seed has a hidden visit');

    const app = await openLogin(suite.browser, suite.zerin.url, { prepare: placedAt(suite, ISTANBUL) });
    const { page } = app;
    try {
      await submitLogin(page, suite.zerin.demo.email, suite.zerin.demo.password);
      await expectHome(page);
      const messages = await openMessagesTab(page);
      for (const [people, unreadLook] of [
        [unread, true],
        [read, false],
      ] as const) {
        for (const person of people) {
          const row = conversationRow(messages, person);
          await see(row);
          assert.equal(await backgroundOf(row) === cssColour(messagingColors.lightYellow), unreadLook, `${person.name} unread`);
        }
      }
      await see(messages.getByRole('heading', { name: en.message_requests, exact: true }));
      for (const person of requests) await see(tile(messages, person));
      assert.equal(await messages.getByRole('button', { name: /^.+, \d+$/ }).count(), requests.length, 'only the requests are tiles');

      await page.getByRole('tab', { name: en.profile_viewers, exact: true }).click();
      const visitors = tabPanel(page, en.profile_viewers);
      await see(visitors.getByRole('heading', { name: en.profile_viewers, exact: true }));
      for (const person of visits) await see(tile(visitors, person));
      await see(visitors.getByRole('button', { name: label.hiddenVisitor, exact: true }));
      assert.equal(await visitors.getByRole('button', { name: label.hiddenVisitor, exact: true }).count(), planned.hiddenVisit.length);
      assert.deepEqual(policyViolations(page), []);
    } finally {
      await app.context.close();
    }
  });
});

/** The computed background colour of the element. */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.first().evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** "#rrggbb" as the browser writes a computed colour. */
function cssColour(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
