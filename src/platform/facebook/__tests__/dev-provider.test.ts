/*
 * Runs the dev Facebook client against a scripted fetch, so no request leaves the test. The helper
 * hands out queued answers in order and records each call, and the tests compare those records
 * with the URLs, methods and bodies the client should send. The failure cases all go through the
 * sign-in, which must reject whether the service refuses, cannot be reached or replies without a
 * token.
 */
import { createDevFacebookClient } from '../dev-provider';

type Call = { url: string; init?: { method?: string; headers?: Record<string, string>; body?: string } };

function fakeFetch(answers: { ok?: boolean; json: unknown }[]) {
  const calls: Call[] = [];
  const fetchImpl = jest.fn(async (url: string, init?: Call['init']) => {
    calls.push({ url, init });
    // Answers are used up in order. Once none is left the call rejects as fetch does without a
    // network, so an empty list stands for an unreachable service.
    const answer = answers.shift();
    if (!answer) throw new TypeError('Network request failed');
    return { ok: answer.ok ?? true, json: async () => answer.json };
  });
  // The root ends in a slash because the client appends "dev/facebook/" to it as it stands.
  return { calls, client: createDevFacebookClient('http://dev.local/', fetchImpl) };
}

const ada = { id: 'p1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', picture_url: 'http://x/p1.jpg' };

describe('dev Facebook provider client', () => {
  it('lists personas with a plain GET', async () => {
    // The second entry has neither id nor first_name: it is dropped from the list, and the rest
    // still comes through.
    const { calls, client } = fakeFetch([{ json: [ada, { nonsense: true }] }]);
    await expect(client.listPersonas()).resolves.toEqual([ada]);
    expect(calls).toEqual([{ url: 'http://dev.local/dev/facebook/personas', init: undefined }]);
  });

  it.each([
    ['with an e-mail', { first_name: 'Ada', last_name: 'Lovelace', email: ' ada@example.com ' }, '{"first_name":"Ada","last_name":"Lovelace","email":"ada@example.com"}'],
    ['with a blank e-mail', { first_name: 'Ada', last_name: 'Lovelace', email: '  ' }, '{"first_name":"Ada","last_name":"Lovelace"}'],
  ])('creates a persona %s', async (_case, persona, body) => {
    const { calls, client } = fakeFetch([{ json: ada }]);
    await expect(client.createPersona(persona)).resolves.toEqual(ada);
    // The body is compared as text, so the order of its keys counts too.
    expect(calls[0]).toEqual({
      url: 'http://dev.local/dev/facebook/personas',
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body },
    });
  });

  it('signs in as a persona and gives its token', async () => {
    // The id arrives as the number 1001 and has to leave as the string '1001'.
    const { calls, client } = fakeFetch([{ json: { accessToken: 'dev-access', userId: 1001 } }]);
    await expect(client.signIn('p1')).resolves.toEqual({ accessToken: 'dev-access', userId: '1001' });
    expect(calls[0].url).toBe('http://dev.local/dev/facebook/sign-in');
    expect(calls[0].init?.body).toBe('{"id":"p1"}');
  });

  it('asks for the profile with the fields and the token in the query', async () => {
    const profile = { id: '1001', name: 'Ada Lovelace', first_name: 'Ada', last_name: 'Lovelace', picture: { data: { url: 'u' } } };
    const { calls, client } = fakeFetch([{ json: profile }]);
    await expect(client.me('a b&c', 'id,picture.width(1000)')).resolves.toEqual(profile);
    expect(calls[0].url).toBe(
      'http://dev.local/dev/facebook/me?fields=id%2Cpicture.width(1000)&access_token=a%20b%26c',
    );
  });

  it.each([
    ['a refused request', [{ ok: false, json: { error: 'no' } }]],
    ['an unreachable service', []],
    ['a reply without a token', [{ json: { userId: '1' } }]],
  ])('throws on %s', async (_case, answers) => {
    const { client } = fakeFetch(answers);
    await expect(client.signIn('p1')).rejects.toThrow();
  });
});
