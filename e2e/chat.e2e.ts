import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ageOn } from '../server/ops/people';
import { devPushesPath } from '../src/net/protocol';
import { a11yEn as label } from '../src/strings/a11y';
import { en } from '../src/strings/en';
import { ANKARA, match, signUp } from './support/accounts';
import { expectHome, inView, locatedAt, signIn } from './support/journeys';
import { button, escaped, heading, replyTo, see } from './support/page';
import { zerinSuite } from './support/suite';

const cem = { email: 'cem.ay@example.com', password: 'cem-password-1', name: 'Cem', gender: 1 as const, birthday: '1993-01-20', at: ANKARA };
const defne = {
  email: 'defne.su@example.com',
  password: 'defne-password-1',
  name: 'Defne',
  gender: 2 as const,
  birthday: '1995-05-05',
  at: { latitude: ANKARA.latitude + 0.01, longitude: ANKARA.longitude },
};

/** A message in the open conversation (Home beneath it, with the same text in its list, is hidden). */
function bubble(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The page's next "getmessages" reply that lists a message of this text. */
function pollListing(page: Page, text: string) {
  return page.waitForResponse(async (response) => {
    if (response.request().postDataJSON()?.type !== 'getmessages') return false;
    const listed = ((await response.json()).responseData ?? []) as { text?: string }[];
    return listed.some((message) => message.text === text);
  });
}

describe('a conversation keeps what the user types', () => {
  const suite = zerinSuite({ seedPeople: 10 });

  it('a message sent offline is shown as not sent, sent again once back online, and listed once; a reload keeps the place and the draft', async () => {
    const accounts = { cem: await signUp(suite.zerin, cem), defne: await signUp(suite.zerin, defne) };
    await match(suite.zerin, accounts.cem, accounts.defne);
    const hello = 'Selam Cem, Ankara nasıl?';
    assert.equal((await suite.zerin.call('profilesendmessage', { token: accounts.defne.token, receiver_id: accounts.cem.id, message: hello })).code, 302);

    const app = await signIn(suite.browser, suite.zerin.url, cem.email, cem.password, {
      prepare: async (opened) => {
        await locatedAt(suite.zerin.url, cem.at)!(opened);
        // No dev pushes here: their banners are another journey's.
        await opened.context.route(`${suite.zerin.url}${devPushesPath}*`, (route) => route.fulfill({ status: 404 }));
      },
    });
    const { page, context } = app;
    try {
      const partner = `${defne.name}, ${ageOn(defne.birthday, Date.now())}`;
      await page.getByRole('button', { name: new RegExp(`^${escaped(en.messages)}(, ${escaped(label.unreadBadge)})?$`) }).click();
      const messages = page.getByRole('tabpanel', { name: en.messages, exact: true });
      await messages.getByRole('button', { name: new RegExp(`^${escaped(partner)} `) }).click();
      await see(heading(page, `${partner} `));
      await see(bubble(page, hello));
      // Its address names the partner only: never the conversation's token.
      assert.match(new URL(page.url()).pathname, new RegExp(`^/conversation/${accounts.defne.id}$`));

      // The chat menu closes with Escape.
      await button(page, label.conversationMenu).click();
      await see(button(page, en.blockUser));
      await page.keyboard.press('Escape');
      await button(page, en.blockUser).waitFor({ state: 'hidden' });

      // Offline: the message stays on screen, not sent, with a way to send it again.
      const composer = page.getByPlaceholder(en.sayHi);
      const offline = 'Are you there?';
      await context.setOffline(true);
      await composer.fill(offline);
      await composer.press('Enter');
      await see(bubble(page, offline));
      await see(page.getByText(en.messageNotSent, { exact: true }));
      assert.equal(await composer.inputValue(), '');

      await context.setOffline(false);
      const listed = pollListing(page, offline);
      const sent = replyTo(page, 'sendmessage');
      await button(page, en.sendAgain).click();
      assert.equal((await (await sent).json()).code, 302);
      await page.getByText(en.messageNotSent, { exact: true }).waitFor({ state: 'hidden' });
      await listed;
      // The poll's copy took the place of the one on its way: one bubble, one stored message.
      await see(bubble(page, offline));
      assert.equal(await bubble(page, offline).count(), 1);
      const stored = await suite.zerin.store.db.selectFrom('messages').select('id').where('body', '=', offline).execute();
      assert.equal(stored.length, 1);

      // A reload in the conversation stays there, with what was typed and not sent.
      const draft = 'Half a thought about tea';
      await composer.fill(draft);
      await page.reload();
      await see(heading(page, `${partner} `));
      await see(bubble(page, offline));
      assert.equal(await page.getByPlaceholder(en.sayHi).inputValue(), draft);

      // Back goes to the messages tab, and a reload there comes back to it.
      const row = messages.getByRole('button', { name: new RegExp(`^${escaped(partner)} `) });
      await button(page, label.backButton).click();
      await expectHome(page);
      await see(row);
      assert.ok(await inView(page, row), 'the messages tab is the page shown');
      assert.equal(new URL(page.url()).pathname, '/home/messages');
      await page.reload();
      await expectHome(page);
      await see(row);
      assert.ok(await inView(page, row), 'the messages tab is the page shown after a reload');
    } finally {
      await context.close();
    }
  });
});
