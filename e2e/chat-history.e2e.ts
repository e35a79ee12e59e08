/*
 * Stores a 300-message conversation between two matched accounts straight through the
 * repositories, then drives one account's browser over it. A single `before` hook writes the
 * history once, and each test opens the chat on a page of its own through `openChat`, which signs
 * in and walks from Home to the conversation. One test scrolls from the newest message back to the
 * first; the others measure, at two window sizes, where the two 400-character messages are drawn.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ageOn } from '../server/ops/people';
import { devPushesPath } from '../src/net/protocol';
import { en } from '../src/strings/en';
import { ANKARA, match, signUp, type Account } from './support/accounts';
import { locatedAt, signIn } from './support/journeys';
import { escaped, heading, see, type AppPage, type OpenOptions } from './support/page';
import { zerinSuite } from './support/suite';
import { eventually } from './support/wait';

const cem = { email: 'cem.uzun@example.com', password: 'cem-password-1', name: 'Cem', gender: 1 as const, birthday: '1993-01-20', at: ANKARA };
const defne = { email: 'defne.uzun@example.com', password: 'defne-password-1', name: 'Defne', gender: 2 as const, birthday: '1995-05-05', at: ANKARA };

const WRITTEN = 300;
const numbered = (n: number) => `Message ${String(n).padStart(3, '0')}`;
// The two newest: one of words, one without a place to break (an address, say).
const words = Array.from({ length: 100 }, (_, at) => ['tea', 'by', 'the', 'sea', 'later?'][at % 5]).join(' ').slice(0, 400);
/**
 * The prefix has 20 characters and the repeated part 8 × 48 = 384, so the 404 are cut to exactly
 * the 400 that the wrapping test asserts.
 */
const unbroken = `https://example.com/${'a1b2c3d4'.repeat(48)}`.slice(0, 400);

/** A message in the open conversation (Home beneath it, with the same text in its list, is hidden). */
function bubble(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

describe('a long conversation', () => {
  const suite = zerinSuite({ seedPeople: 10 });
  let accounts: { cem: Account; defne: Account };

  before(async () => {
    accounts = { cem: await signUp(suite.zerin, cem), defne: await signUp(suite.zerin, defne) };
    await match(suite.zerin, accounts.cem, accounts.defne);
    const { repos } = suite.zerin.services;
    const conversation = await repos.conversations.between(accounts.cem.id, accounts.defne.id);
    assert.ok(conversation);
    // Starting two days back keeps the whole history in the past: the last message, at index 299,
    // falls 299 minutes after the start. The one-minute steps give each message its own time, so
    // the order is definite and `unbroken` is the newest.
    const start = Date.now() - 2 * 86_400_000;
    const texts = [...Array.from({ length: WRITTEN - 2 }, (_, at) => numbered(at + 1)), words, unbroken];
    await repos.messages.insertMany(
      texts.map((body, at) => ({
        conversation_id: conversation.id,
        sender_id: at % 2 === 0 ? accounts.defne.id : accounts.cem.id,
        body,
        created_at: start + at * 60_000,
        read_at: null,
      })),
    );
  });

  /** Cem's conversation with Defne, open on a fresh page. */
  async function openChat(options: OpenOptions): Promise<AppPage> {
    const app = await signIn(suite.browser, suite.zerin.url, cem.email, cem.password, {
      ...options,
      // Coming after the spread, this replaces any `prepare` in the options, so it has to set the
      // location itself as well as block the pushes.
      prepare: async (opened) => {
        await locatedAt(suite.zerin.url, cem.at)!(opened);
        // No dev pushes here: their banners are another journey's.
        await opened.context.route(`${suite.zerin.url}${devPushesPath}*`, (route) => route.fulfill({ status: 404 }));
      },
    });
    const partner = `${defne.name}, ${ageOn(defne.birthday, Date.now())}`;
    await app.page.getByRole('button', { name: new RegExp(`^${escaped(en.messages)}`) }).click();
    const messages = app.page.getByRole('tabpanel', { name: en.messages, exact: true });
    // The trailing space ends the age and lets the row's name go on with other text, so the
    // pattern needs only the start of the name.
    await messages.getByRole('button', { name: new RegExp(`^${escaped(partner)} `) }).click();
    await see(heading(app.page, `${partner} `));
    return app;
  }

  it(`scrolls back with the wheel to the first of ${WRITTEN} messages`, async () => {
    const app = await openChat({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    try {
      const newest = bubble(page, unbroken);
      await see(newest);
      const box = await newest.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it must rest on a message before
      // the scrolling starts.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The poll lists the newest page only: the first message comes only once the chat asks for the earlier ones.
      const first = bubble(page, numbered(1));
      // One turn of the wheel isn't enough, as earlier messages arrive in steps. Each try scrolls
      // again, and `undefined` means not there yet.
      await eventually('the first message scrolled to', async () => {
        await page.mouse.wheel(0, -2000);
        return (await first.count()) > 0 ? true : undefined;
      });
      await see(first);
      await see(bubble(page, numbered(2)));
      // `count()` doesn't wait, so this check counts only after the first message has been seen.
      assert.equal(await page.getByRole('button', { name: en.loadEarlier, exact: true }).count(), 0, 'nothing to load before the first');
    } finally {
      await app.context.close();
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    it(`wraps a 400-character message within the column at ${viewport.width}×${viewport.height}`, async () => {
      const app = await openChat({ viewport });
      const { page } = app;
      try {
        const column = await page.getByTestId('scene-column').filter({ visible: true }).last().boundingBox();
        assert.ok(column);
        for (const text of [words, unbroken]) {
          assert.equal(text.length, 400);
          const shown = bubble(page, text);
          await see(shown);
          // Where the letters are drawn, and the bubble around them.
          const drawn = await shown.evaluate((node) => {
            // A range around the contents measures the text as laid out, which can stick out of
            // the element's own box when a long word doesn't break.
            const range = document.createRange();
            range.selectNodeContents(node);
            const letters = range.getBoundingClientRect();
            let wrapper = node.parentElement;
            // Climbs to the nearest ancestor with a background that isn't fully transparent, taken
            // as the bubble; with none, the letters' own box is used.
            while (wrapper && getComputedStyle(wrapper).backgroundColor === 'rgba(0, 0, 0, 0)') wrapper = wrapper.parentElement;
            const around = wrapper?.getBoundingClientRect() ?? letters;
            return { letters: { left: letters.left, right: letters.right, height: letters.height }, bubble: { left: around.left, right: around.right } };
          });
          for (const [what, box] of Object.entries(drawn)) {
            // Half a pixel of slack allows for fractional layout: a column at x 400 and 480 wide
            // accepts edges from 399.5 to 880.5.
            assert.ok(box.left >= column.x - 0.5 && box.right <= column.x + column.width + 0.5, `${what} ${JSON.stringify(box)} within the column ${JSON.stringify(column)}`);
          }
          assert.ok(drawn.letters.right <= drawn.bubble.right + 0.5, 'the letters stay in their bubble');
          assert.ok(drawn.letters.height > 40, 'on several lines');
        }
      } finally {
        await app.context.close();
      }
    });
  }
});
