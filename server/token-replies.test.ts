// A reply that repeats the caller's session token beside text another person wrote must not be
// compressed: its compressed length would let that person find the token out, guess by guess.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeApp, operationBody, START } from './testing/harness';
import { addPeople, personFields } from './testing/people';

describe('replies that carry the caller’s token', () => {
  it('go uncompressed; others are still compressed', async (context) => {
    const t = await makeApp(context, { demo: false });
    const people = await addPeople(t.repos, START, [personFields('Mia', START, { gender: 1, interested_gender: 2 }), personFields('Ela', START)]);
    const [mia, ela] = [people.get('Mia')!, people.get('Ela')!];
    const chat = (await t.repos.conversations.create(mia.id, ela.id, { matchedAt: START }, START)).token;
    const post = (type: 'sendmessage' | 'getmessages' | 'getmessagelist', fields: Record<string, unknown>) => {
      const { url, body } = operationBody(type, fields);
      return t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
        payload: JSON.stringify(body),
      });
    };
    // Enough of the partner's text for a reply well over the size worth compressing.
    for (let i = 0; i < 8; i += 1) await post('sendmessage', { token: ela.token, message_token: chat, text: `Guess ${i}: ${'abcdef'.repeat(40)}` });

    const read = () => post('getmessages', { token: mia.token, message_token: chat });
    // Only the partner's messages: no token of the reader's in it, compressed as any reply.
    const theirsOnly = await read();
    assert.equal(theirsOnly.headers['content-encoding'], 'br');
    // Once the reader has written, its messages carry its token.
    await post('sendmessage', { token: mia.token, message_token: chat, text: 'Hi!' });
    const withOwn = await read();
    assert.equal(withOwn.headers['content-encoding'], undefined);
    assert.ok(withOwn.body.includes(mia.token), 'the reply holds the reader’s token');
    assert.equal(withOwn.json().code, 302);
    assert.equal(withOwn.json().responseData.length, 9);
  });
});
