/*
 * Pins down what ApiClient puts on the wire and what it hands back, with a FakeTransport in place
 * of the network. A test scripts answers under an operation's type, or under 'upload' for the
 * photo, sends through a client, then checks the recorded transport.requests or the outcome. An
 * outcome is either ok with a reply or not ok with a kind of failure, and the calls resolve in
 * both cases. The tests of time limits install Jest's fake timers before the client starts and put
 * the real ones back at the end.
 */
import { FakeTransport, reply, type Scripted } from '../../testing/fake-transport';
import { ApiClient } from '../ApiClient';

/**
 * The default token applies only when the argument is left out or undefined, so passing null
 * really gives a client without a stored token.
 */
function clientWith(transport: FakeTransport, token: string | null = 'tok-1', locale = 'tr-TR') {
  return new ApiClient({
    transport,
    apiUrl: 'https://zerin.test/api_tarvo/index.php',
    baseUrl: 'https://zerin.test/api_tarvo/',
    readToken: async () => token,
    readLocale: () => locale,
    timeoutMs: 20_000,
  });
}

describe('request bodies', () => {
  it('writes fields in catalog order, with the locale and without a token for login', async () => {
    const transport = new FakeTransport().script('login', reply(302));
    await clientWith(transport).send('login', { phoneCode: '+90', phone: '', email: 'a@b.co', password: 'secret1' });
    expect(transport.requests[0].url).toBe('https://zerin.test/api_tarvo/index.php');
    // Compared as raw text because the order of the fields is part of what is expected. The
    // language sits right after the type though the caller never passed it, the empty phone is
    // still sent, and the stored 'tok-1' stays out.
    expect(transport.requests[0].raw).toBe(
      '{"type":"login","language":"tr-TR","phoneCode":"+90","phone":"","email":"a@b.co","password":"secret1"}',
    );
  });

  it('reads the token at send time, keeps numbers as numbers, and sends null without a token', async () => {
    const transport = new FakeTransport().script('register', reply(302), reply(302));
    // readToken closes over this variable, so changing it between the two sends shows that the
    // token is read again for each: the first body carries "first", the second null.
    let token: string | null = 'first';
    const client = new ApiClient({
      transport,
      apiUrl: 'u',
      baseUrl: 'b/',
      readToken: async () => token,
      readLocale: () => 'en',
    });
    const input = { name: 'A', lastname: 'B', gender: 2, birthday: '1990-01-01', password: 'pw1234' };
    await client.send('register', input);
    token = null;
    await client.send('register', input);
    expect(transport.requests.map((request) => request.raw)).toEqual([
      '{"type":"register","token":"first","name":"A","lastname":"B","gender":2,"birthday":"1990-01-01","password":"pw1234","language":"en"}',
      '{"type":"register","token":null,"name":"A","lastname":"B","gender":2,"birthday":"1990-01-01","password":"pw1234","language":"en"}',
    ]);
  });

  it('sends an absent message as null and a list of texts as a list', async () => {
    const transport = new FakeTransport().script('profilesendmessage', reply(302)).script('searchpro', reply(302));
    const client = clientWith(transport, 'tok', 'en');
    await client.send('profilesendmessage', { receiver_id: 8, message: null });
    // Unlike the message before it, this body is expected without a language although the client's
    // locale is 'en': what the client adds depends on the operation.
    await client.send('searchpro', { tags: ['sea', 'jazz'] });
    expect(transport.requests.map((request) => request.raw)).toEqual([
      '{"type":"profilesendmessage","token":"tok","receiver_id":8,"message":null,"language":"en"}',
      '{"type":"searchpro","token":"tok","tags":["sea","jazz"]}',
    ]);
  });

  it('leaves out optional fields that are absent', async () => {
    const transport = new FakeTransport().script('registerfacebook', reply(302));
    // The token here is a field of the caller's. The client's stored token is null, and
    // 'fb-access' must still arrive unreplaced.
    await clientWith(transport, null, 'en').send('registerfacebook', {
      token: 'fb-access',
      firstname: 'Ada',
      lastname: 'Lovelace',
      user_id: '42',
    });
    expect(transport.requests[0].raw).toBe(
      '{"type":"registerfacebook","token":"fb-access","firstname":"Ada","lastname":"Lovelace","user_id":"42","language":"en"}',
    );
  });

  it('uploads exactly the parts image, token and active_photo', async () => {
    const transport = new FakeTransport().script('upload', reply(302, 'Photo uploaded!'));
    const outcome = await clientWith(transport).uploadPhoto({ uri: 'file:///photos/IMG_1.HEIC' }, 1);
    // The upload address is made from baseUrl, while the JSON operations post to apiUrl.
    expect(transport.requests[0].url).toBe('https://zerin.test/api_tarvo/uploadprofilepicture.php');
    // The file's name and type are fixed whatever was picked, so IMG_1.HEIC goes out as photo.jpeg
    // with image/jpeg. The number 1 becomes the text '1', as form fields carry text.
    expect(transport.requests[0].parts).toEqual([
      { name: 'image', file: { uri: 'file:///photos/IMG_1.HEIC', name: 'photo.jpeg', type: 'image/jpeg' } },
      { name: 'token', value: 'tok-1' },
      { name: 'active_photo', value: '1' },
    ]);
    expect(outcome).toEqual({ ok: true, reply: { code: 302, info: 'Photo uploaded!', data: null } });
  });
});

describe('outcomes', () => {
  // ok means that a readable reply came, not that the service agreed: code 301 is ok too, and
  // callers must look at the code. A text code '302' becomes the number 302. The HTTP status is
  // judged before the body, so a 500 fails even with code 302 inside.
  it.each<[string, Scripted, object]>([
    ['a reply', reply(302, '', null), { ok: true, reply: { code: 302, info: '', data: null } }],
    ['a text code', { body: { code: '302', info: 'ok' } }, { ok: true, reply: { code: 302, info: 'ok', data: null } }],
    ['a refusal', reply(301, 'No!'), { ok: true, reply: { code: 301, info: 'No!', data: null } }],
    ['an unreachable service', { fail: 'unreachable' }, { ok: false, failure: { kind: 'unreachable' } }],
    ['a broken connection', { fail: 'broken-connection' }, { ok: false, failure: { kind: 'broken-connection' } }],
    [
      'a 500 with a JSON body',
      { status: 500, body: { code: 302 } },
      { ok: false, failure: { kind: 'http-status', status: 500 } },
    ],
    ['a body that is not JSON', { raw: '<html>busy</html>' }, { ok: false, failure: { kind: 'bad-body' } }],
    ['a JSON list', { raw: '[1,2]' }, { ok: false, failure: { kind: 'bad-body' } }],
    ['a JSON null', { raw: 'null' }, { ok: false, failure: { kind: 'bad-body' } }],
    ['an object without a code', { body: { info: 'x' } }, { ok: false, failure: { kind: 'bad-body' } }],
  ])('%s', async (_, answer, expected) => {
    const transport = new FakeTransport().script('forgetpassword', answer);
    expect(await clientWith(transport).send('forgetpassword', { email: 'a@b.co' })).toEqual(expected);
  });

  // Data is read by the schema for the operation and code together. Under 303 the fields are
  // renamed and matchReviewType '1' becomes 1, while the id '7' stays text. Under 301 the number 5
  // as a name does no harm, because the data is dropped unread; under 303 an incomplete record
  // turns the whole reply into bad-body.
  it.each<[string, Scripted, object]>([
    [
      'decoded by its schema for the code',
      reply(303, 'Match!', { mainUserName: 'Me', evulatedUserName: 'Ada', evulatedUserId: '7', matchReviewType: '1' }),
      { ok: true, reply: { code: 303, info: 'Match!', data: { ownName: 'Me', partnerName: 'Ada', partnerId: '7', reviewType: 1 } } },
    ],
    ['a refusal, with its info and no data', reply(301, 'Not now', { mainUserName: 5 }), { ok: true, reply: { code: 301, info: 'Not now', data: null } }],
    ['data that does not fit', reply(303, '', { mainUserName: 'Me' }), { ok: false, failure: { kind: 'bad-body' } }],
    ['an ended session, whatever its data', reply(401, 'Signed out', 'x'), { ok: false, failure: { kind: 'session-ended' } }],
  ])('a reply with data: %s', async (_, answer, expected) => {
    const transport = new FakeTransport().script('reviewuser', answer);
    expect(await clientWith(transport).send('reviewuser', { userId: 7, reviewType: 'right' })).toEqual(expected);
  });

  it('fails without sending when the stored token cannot be read', async () => {
    const transport = new FakeTransport();
    const client = new ApiClient({
      transport,
      apiUrl: 'u',
      baseUrl: 'b/',
      readToken: () => Promise.reject(new Error('keychain locked')),
      readLocale: () => 'en',
    });
    // The rejected token read must come back as a resolved outcome, so callers need no catch
    // around send or uploadPhoto.
    await expect(client.send('sendsms', {})).resolves.toEqual({ ok: false, failure: { kind: 'session' } });
    await expect(client.uploadPhoto({ uri: 'file:///p.jpg' }, 1)).resolves.toEqual({
      ok: false,
      failure: { kind: 'session' },
    });
    // Nothing was scripted and nothing may be recorded: a token that cannot be read is not the
    // same as null, which is sent.
    expect(transport.requests).toEqual([]);
  });

  it('counts a token read that never answers against the 20 s', async () => {
    jest.useFakeTimers();
    const client = new ApiClient({
      transport: new FakeTransport(),
      apiUrl: 'u',
      baseUrl: 'b/',
      // A promise that never settles. The time limit therefore has to start before the token read,
      // or this send would stay pending for good.
      readToken: () => new Promise<never>(() => undefined),
      readLocale: () => 'en',
    });
    const pending = client.send('sendsms', {});
    // The async form also lets promise callbacks run while the clock moves, which the client's
    // awaits need in order to get on.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    jest.useRealTimers();
  });

  it('times out after 20 s', async () => {
    jest.useFakeTimers();
    const transport = new FakeTransport().script('forgetpassword', { hang: true });
    const pending = clientWith(transport).send('forgetpassword', { email: 'a@b.co' });
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    jest.useRealTimers();
  });

  it('gives a photo upload two minutes, not 20 s', async () => {
    jest.useFakeTimers();
    const transport = new FakeTransport().script('upload', { hang: true });
    let settled = false;
    // finally passes the outcome through, so pending can still be checked below while settled
    // shows whether it has come yet.
    const pending = clientWith(transport)
      .uploadPhoto({ uri: 'file:///big.jpg' }, 1)
      .finally(() => (settled = true));
    // 119 s is far past the client's timeoutMs of 20 s and one second short of the upload's limit;
    // the next 1 s makes the full 120 s.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    jest.useRealTimers();
  });
});

describe('a session the service no longer accepts', () => {
  // The last column is the type that the answers are scripted under. The photo upload has no
  // operation name of its own here, hence 'upload'.
  it.each([
    ['an operation', (client: ApiClient) => client.send('getusers', {}), 'getusers'],
    ['the photo upload', (client: ApiClient) => client.uploadPhoto({ uri: 'file:///a.jpg' }, 2), 'upload'],
  ])('%s: the screen gets a failure, and the reaction the token it was sent with', async (_case, call, type) => {
    // Two answers for two calls, the code once as a number and once as text: both must count as an
    // ended session.
    const transport = new FakeTransport().script(type, reply(401, 'Please sign in again.'), reply('401'));
    const ended: (string | null)[] = [];
    const client = new ApiClient({
      transport,
      apiUrl: 'u',
      baseUrl: 'b/',
      readToken: async () => 'dead-token',
      readLocale: () => 'en',
      onSessionEnded: (token) => ended.push(token),
    });
    expect(await call(client)).toEqual({ ok: false, failure: { kind: 'session-ended' } });
    expect(await call(client)).toEqual({ ok: false, failure: { kind: 'session-ended' } });
    // The reaction runs for each refused request, even twice with the same token, so whoever
    // handles it must cope with repeats. Getting the token that was sent lets it tell an old
    // session from a newer one.
    expect(ended).toEqual(['dead-token', 'dead-token']);
  });
});
