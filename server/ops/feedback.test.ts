/*
 * Sends feedback through a test app as one signed-in account, first entries that must be refused,
 * then two that must be kept. It then reads the stored entries back from the repository and passes
 * them to the operators' report, so the reply, the stored row and the printed text are checked in
 * one run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { feedbackReport } from '../../scripts/feedback';
import { en } from '../i18n/en';
import { call, makeApp, registeredUser } from '../testing/harness';
import { MAX_FEEDBACK } from './feedback';

describe('feedback', () => {
  it('keeps each one with its kind and text, for the operators to read newest first', async (context) => {
    const t = await makeApp(context, { demo: false });
    const token = await registeredUser(t, 'talker@zerin.app');
    const send = (selectedValue: number, text: string) => call(t.app, 'feedback', { token, selectedValue, text });
    // Kinds 4 and -1 lie just outside the accepted 0 and 3, and 1.5 lies between them but is not
    // whole; the last text is one character over the limit.
    const refused: [number, string, string][] = [
      [4, 'Please add dark mode.', en.settings.feedbackReason],
      [-1, 'Please add dark mode.', en.settings.feedbackReason],
      [1.5, 'Please add dark mode.', en.settings.feedbackReason],
      [1, ' \n  ', en.settings.feedbackEmpty],
      [1, 'x'.repeat(MAX_FEEDBACK + 1), en.settings.feedbackTooLong(MAX_FEEDBACK)],
    ];
    for (const [kind, text, info] of refused) {
      const reply = await send(kind, text);
      assert.deepEqual([reply.code, reply.info], [301, info], `${kind} ${text.slice(0, 20)}`);
    }
    for (const [kind, text] of [[0, 'Nice app'], [3, 'The deck froze\nafter a swipe.']] as const) {
      const reply = await send(kind, text);
      assert.deepEqual([reply.code, reply.info], [302, en.settings.feedbackThanks]);
    }
    // Seven sends in all, so a limit of 10 would also show any refused entry that had been stored.
    const entries = await t.repos.feedback.newest(10);
    assert.deepEqual(
      entries.map((entry) => [entry.email, entry.reason, entry.text]),
      [
        ['talker@zerin.app', 3, 'The deck froze\nafter a swipe.'],
        ['talker@zerin.app', 0, 'Nice app'],
      ],
    );
    // Kind 3 prints as "bug report", with each line of the text indented four spaces.
    assert.match(feedbackReport(entries), /<talker@zerin\.app>, bug report:\n {4}The deck froze\n {4}after a swipe\./);
  });
});
