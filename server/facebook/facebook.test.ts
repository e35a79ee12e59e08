/*
 * Runs Facebook sign-up and sign-in through the API against three kinds of provider. The real
 * Graph client talks to a small HTTP server on localhost, which records what it was asked; a
 * wrapper around that client holds picture fetches so that sign-ups can be made to overlap; and
 * the dev provider signs tokens for its own personas. Each of these suites shares one app among
 * its tests, so accounts and the clock carry over from one to the next. The last suite checks
 * which provider the settings select.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { call, countRows, makeApp, makeJpeg, openApp, PROFILE, type TestApp } from '../testing/harness';
import { GraphFacebook } from './graph';
import type { FacebookProvider } from './provider';

/**
 * Shared by the double and the client under test: the double accepts `id|secret` as the app's
 * token and reports this id as the owner of a user's token unless the user names another.
 */
const APP = { id: '4242', secret: 'app-secret' };
const UNVERIFIED = 'Your Facebook sign-in could not be verified. Please try again.';
/** The user whose picture the fake Graph cuts off halfway. */
const CUT_OFF_PICTURE = '1005';

/**
 * What the double knows of the person behind a token. The optional fields describe the exceptions:
 * left out, the token is valid, belongs to our app, and the profile has no e-mail.
 */
interface FakeUser {
  id: string;
  first_name: string;
  last_name: string;
  email?: string;
  valid?: boolean;
  app?: string;
}

/** A Graph API double on localhost: tokens map to users; every request is recorded. */
class FakeGraph {
  /**
   * Path and query as they arrived, still URL-encoded, so a test can prove that something was
   * asked for or that it never was.
   */
  readonly requests: string[] = [];
  private server!: Server;
  /**
   * Empty until `start` has bound a port; addresses built from it before then lead nowhere.
   */
  base = '';
  picture!: Buffer;
  /**
   * Keyed by access token, not by user id. The handler looks a token up at each request, so a test
   * can add people after the server has started.
   */
  readonly users: Record<string, FakeUser> = {
    'token-ana': { id: '1001', first_name: 'Ana', last_name: 'Lima', email: 'ana@example.com' },
    'token-bo': { id: '1002', first_name: 'Bo', last_name: 'Chen' },
    'token-other-app': { id: '1003', first_name: 'Cy', last_name: 'Dale', app: '9999' },
    'token-revoked': { id: '1004', first_name: 'Di', last_name: 'Eve', valid: false },
    'token-cut-off': { id: CUT_OFF_PICTURE, first_name: 'Flo', last_name: 'Gray' },
  };

  async start() {
    // One picture serves all users. It carries EXIF data on purpose, so that the sign-up test can
    // show that the stored copy has none.
    this.picture = await makeJpeg({ withExif: true });
    this.server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://fake');
      // Recorded before any routing, so requests that end in a refusal or a 404 are in the list
      // too.
      this.requests.push(url.pathname + url.search);
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      const refuseToken = () => send(400, { error: { message: 'Invalid OAuth access token.', code: 190 } });
      const token = url.searchParams.get('access_token') ?? '';
      if (url.pathname === '/v19.0/debug_token') {
        // This path is asked in the app's name: `access_token` must be 4242|app-secret, and the
        // user's token under examination comes in `input_token`.
        if (token !== `${APP.id}|${APP.secret}`) return send(400, { error: { message: 'bad app token' } });
        const user = this.users[url.searchParams.get('input_token') ?? ''];
        if (!user) return refuseToken();
        // A revoked token and one made for another app also get a 200 here. The client has to read
        // is_valid and app_id; going by the status would let both in.
        return send(200, { data: { is_valid: user.valid ?? true, app_id: user.app ?? APP.id, user_id: user.id } });
      }
      if (url.pathname === '/v19.0/me') {
        // Doesn't look at `valid` or `app`: a revoked token still gets a profile here, so the
        // refusal has to come from the token check.
        const user = this.users[token];
        if (!user) return refuseToken();
        return send(200, { id: user.id, first_name: user.first_name, last_name: user.last_name, ...(user.email ? { email: user.email } : {}) });
      }
      const picture = /^\/v19\.0\/(\d+)\/picture$/.exec(url.pathname);
      // Answers with the picture's address, not the picture. The address leads back to this
      // server, so the second fetch is recorded as well.
      if (picture) return send(200, { data: { url: `${this.base}/pictures/${picture[1]}.jpg`, width: 200, height: 200 } });
      // Must stand before the general /pictures/ branch, which would serve this picture whole.
      if (url.pathname === `/pictures/${CUT_OFF_PICTURE}.jpg`) {
        // Half a picture, then the connection drops.
        response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(this.picture.length) });
        // The header above promises the full length, so the client can tell that half the bytes
        // are missing. The shift halves the length to a whole number.
        response.write(this.picture.subarray(0, this.picture.length >> 1));
        // The pause gives the first half time to leave before the socket is dropped; destroyed at
        // once, the reply might not arrive at all.
        setTimeout(() => response.destroy(), 50);
        return;
      }
      if (url.pathname.startsWith('/pictures/')) {
        response.writeHead(200, { 'content-type': 'image/jpeg' });
        return response.end(this.picture);
      }
      send(404, { error: { message: 'unknown path' } });
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening; hence the wait before `base` is set.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * The real Graph client pointed at this server. Call it after `start`, since it copies `base` as
   * it is at that moment.
   */
  provider() {
    return new GraphFacebook({ appId: APP.id, appSecret: APP.secret, graphUrl: `${this.base}/v19.0` });
  }

  stop() {
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

describe('Facebook through the Graph API', () => {
  const graph = new FakeGraph();
  let t: TestApp;
  before(async () => {
    // The server comes first, because `provider()` needs its port.
    await graph.start();
    t = await openApp({ facebook: graph.provider() });
  });
  after(async () => {
    await t.close();
    await graph.stop();
  });

  it('refuses tokens Graph does not vouch for, or that belong to someone else', async () => {
    // Label, claimed Facebook id, access token, expected reason. In `isregister` the field called
    // `token` carries the id. The last case is genuine and gets a different reason, which shows
    // that verification does let a good token through.
    const cases: [string, string, string, string][] = [
      ['forged token', '1001', 'token-forged', UNVERIFIED],
      ["another user's token", '1001', 'token-bo', UNVERIFIED],
      ['token of another app', '1003', 'token-other-app', UNVERIFIED],
      ['revoked token', '1004', 'token-revoked', UNVERIFIED],
      ['genuine, not registered', '1002', 'token-bo', 'Not registered yet.'],
    ];
    for (const [label, token, accessToken, info] of cases) {
      const reply = await call(t.app, 'isregister', { token, access_token: accessToken });
      assert.deepEqual([reply.code, reply.info], [301, info], label);
    }
    // The fields trade places here: `registerfacebook` takes the access token as `token` and the
    // claimed id as `user_id`. The token belongs to 1002, so claiming 1001 must fail.
    const mismatch = await call(t.app, 'registerfacebook', { token: 'token-bo', user_id: '1001' });
    assert.deepEqual([mismatch.code, mismatch.info], [301, UNVERIFIED]);
    // %7C is the encoded bar between id and secret: the client vouched for itself with the app's
    // own token.
    assert.ok(graph.requests.some((request) => request.includes(`access_token=${APP.id}%7C${APP.secret}`)));
  });

  it('signs up with the verified profile and picture only, then signs in', async () => {
    // Points at the double itself, so that a fetch of it would show up in the recorded requests.
    const evil = `${graph.base}/evil.jpg`;
    // The first name and the photo are what a dishonest app might send. The reply has to show Ana,
    // the name Graph gives for this token.
    const signup = await call(t.app, 'registerfacebook', {
      token: 'token-ana',
      user_id: '1001',
      firstname: 'Mallory',
      profile_photo: evil,
    });
    assert.equal(signup.code, 302, signup.info);
    assert.equal(signup.data.name, 'Ana');
    assert.match(String(signup.data.image_url), /^[a-f0-9]{32}\.jpg$/);
    assert.ok(!graph.requests.some((request) => request.includes('evil')), 'the app-given photo address was fetched');
    const stored = await sharp(path.join(t.settings.uploadsDir, String(signup.data.image_url))).metadata();
    assert.equal(stored.exif, undefined);

    const pending = String(signup.data.token);
    // The token keeps its value throughout and changes its kind: signup until the profile is
    // complete, session once `register` has succeeded.
    assert.equal((await t.repos.tokens.find(pending))?.kind, 'signup');
    const registered = await call(t.app, 'register', { ...PROFILE, name: 'Ana', lastname: 'Lima', token: pending });
    assert.equal(registered.code, 302, registered.info);
    assert.equal(registered.data.token, pending);
    assert.equal((await t.repos.tokens.find(pending))?.kind, 'session');

    const signin = await call(t.app, 'isregister', { token: '1001', access_token: 'token-ana' });
    assert.equal(signin.code, 302);
    // The token is new at each sign-in, so it is blanked here and checked below. The strict
    // comparison also counts keys, which is why the expected object names `token` as undefined.
    assert.deepEqual(
      { ...signin.data, token: undefined },
      { name: 'Ana', surname: 'Lima', gender: 2, interested_gender: 1, security: 1, image_url: signup.data.image_url, token: undefined },
    );
    assert.notEqual(signin.data.token, pending);
    assert.equal((await t.repos.tokens.find(String(signin.data.token)))?.kind, 'session');

    // Sent without a `user_id`, which is allowed; the account is found through the id Graph
    // reports for the token.
    const again = await call(t.app, 'registerfacebook', { token: 'token-ana' });
    assert.deepEqual([again.code, again.info], [301, 'This Facebook account is already registered, please sign in with Facebook.']);
  });

  it('says so when the picture is cut off on the way, and makes no account', async () => {
    // Token and profile are in order for this user, so the broken picture alone stops the sign-up,
    // and it does so as a refusal, not as a 500.
    const reply = await call(t.app, 'registerfacebook', { token: 'token-cut-off', user_id: CUT_OFF_PICTURE });
    assert.deepEqual([reply.status, reply.code, reply.info], [200, 301, 'We could not get your Facebook photo. Please try again.']);
    assert.equal(await t.repos.users.byFacebookId(CUT_OFF_PICTURE), undefined);
  });

  it('says so when Graph cannot be reached', async (context) => {
    // Nothing is expected to listen on port 1. The token is one the double would accept, so the
    // refusal can come only from the failed connection.
    const down = await makeApp(context, {
      facebook: new GraphFacebook({ appId: APP.id, appSecret: APP.secret, graphUrl: 'http://127.0.0.1:1/v19.0', timeoutMs: 2000 }),
    });
    const reply = await call(down.app, 'isregister', { token: '1001', access_token: 'token-ana' });
    assert.deepEqual([reply.code, reply.info], [301, 'We could not reach Facebook. Please try again.']);
  });
});

/** Holds every picture fetch until released, so a test can act while sign-ups wait on the provider. */
class PictureHold implements FacebookProvider {
  /**
   * One resolver for each fetch on hold, so the length tells how many sign-ups have got as far as
   * the picture.
   */
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly inner: FacebookProvider) {}
  verify(accessToken: string) {
    return this.inner.verify(accessToken);
  }
  profile(accessToken: string) {
    return this.inner.profile(accessToken);
  }
  /**
   * The one call that waits; `verify` and `profile` go straight through. A fetch stays here until
   * `release` is called, so a test that skips it leaves its sign-ups hanging.
   */
  async picture(pictureUrl: string) {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.inner.picture(pictureUrl);
  }
  /**
   * Polls until at least `count` fetches are waiting. It has no time limit, so ask for no more
   * than the sign-ups that will really get to the picture.
   */
  async held(count: number): Promise<void> {
    while (this.waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  release(): void {
    // Empties the list while letting go. After the two held taps of the first case it is back at
    // 0, so `held(1)` in the next case waits for a new fetch instead of returning at once.
    for (const go of this.waiting.splice(0)) go();
  }
}

describe('a Facebook sign-up that overlaps another for the same person', () => {
  const graph = new FakeGraph();
  let hold: PictureHold;
  let t: TestApp;
  before(async () => {
    await graph.start();
    graph.users['token-twice'] = { id: '2001', first_name: 'Tia', last_name: 'Wu' };
    graph.users['token-meanwhile'] = { id: '2002', first_name: 'Mo', last_name: 'Ng' };
    // Built here and not at the declaration, because the inner client needs the port the server
    // was given.
    hold = new PictureHold(graph.provider());
    t = await openApp({ facebook: hold });
  });
  after(async () => {
    await t.close();
    await graph.stop();
  });

  // Counts rows, since a look-up by Facebook id returns a single user and would hide a second
  // account.
  const accountsOf = (facebookId: string) => countRows(t.store, 'users', { facebook_id: facebookId });

  it('goes on with the account the other one made, or refuses once it is complete', async () => {
    const cases: [label: string, token: string, id: string, taps: number, meanwhile: () => Promise<void>, answers: string[]][] = [
      ['a double tap', 'token-twice', '2001', 2, async () => {}, ['302', '302']],
      [
        'completed by then',
        'token-meanwhile',
        '2002',
        1,
        async () => {
          // Writes a finished account straight to the store while the held request has already
          // looked and found none, as if another sign-up had gone all the way in between.
          const id = await t.repos.users.createPending({ facebookId: '2002' }, t.clock.time);
          // PROFILE has the field names of the API request; the store takes `surname` for its
          // `lastname`, so the value is carried over.
          const profile = { ...PROFILE, surname: PROFILE.lastname, interestedGender: 1, passwordHash: 'x', emailConfirmed: false };
          await t.repos.users.complete(id, profile, t.clock.time);
        },
        ['301 This Facebook account is already registered, please sign in with Facebook.'],
      ],
    ];
    for (const [label, token, id, taps, meanwhile, answers] of cases) {
      // Starts the requests without awaiting them: they can't finish before `release`, so waiting
      // here would block the test for good.
      const replies = Array.from({ length: taps }, () => call(t.app, 'registerfacebook', { token, user_id: id }));
      // Every tap has passed the first look-up and waits on the picture.
      await hold.held(taps);
      // Has to run between `held` and `release`. Earlier, the request's first look-up could
      // already find the account; later, the sign-up might be over.
      await meanwhile();
      hold.release();
      // Successes are cut down to their code and refusals keep their reason, so both can be
      // compared with plain texts.
      const got = (await Promise.all(replies)).map((reply) => (reply.code === 302 ? '302' : `${reply.code} ${reply.info}`));
      assert.deepEqual(got, answers, label);
      assert.equal(await accountsOf(id), 1, label);
    }
  });
});

describe('the dev Facebook stand-in', () => {
  let t: TestApp;
  before(async () => {
    t = await openApp();
  });
  after(() => t.close());

  // Gets a signed access token for a persona from the dev route, which answers with plain JSON and
  // HTTP statuses instead of the API's envelope.
  async function signIn(id: string): Promise<{ accessToken: string; userId: string }> {
    const response = await t.app.inject({ method: 'POST', url: '/dev/facebook/sign-in', payload: { id } });
    assert.equal(response.statusCode, 200);
    return response.json();
  }

  it('lists the seeded personas and makes new ones with a picture', async () => {
    const list = (await t.app.inject({ url: '/dev/facebook/personas' })).json() as Record<string, string>[];
    assert.equal(list.length, 3);
    for (const persona of list) {
      assert.match(persona.id, /^\d{15}$/);
      assert.equal(persona.picture_url, `http://zerin.test/dev/facebook/picture/${persona.id}.jpg`);
    }
    // JSON drops undefined fields, so this relies on the first persona having an e-mail. It also
    // shows that the creation time isn't handed out.
    assert.deepEqual(Object.keys(list[0]).sort(), ['email', 'first_name', 'id', 'last_name', 'picture_url']);
    assert.equal(list.filter((persona) => persona.email === undefined).length, 1, 'one persona shares no e-mail');

    const created = await t.app.inject({ method: 'POST', url: '/dev/facebook/personas', payload: { first_name: 'Kai', last_name: 'Berg' } });
    assert.equal(created.statusCode, 200);
    const persona = created.json() as Record<string, string>;
    assert.deepEqual([persona.first_name, persona.last_name, persona.email], ['Kai', 'Berg', undefined]);
    const picture = await t.app.inject({ url: `/dev/facebook/picture/${persona.id}.jpg` });
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    assert.equal((await sharp(picture.rawPayload).metadata()).format, 'jpeg');

    const invalid = await t.app.inject({ method: 'POST', url: '/dev/facebook/personas', payload: { first_name: ' ', last_name: 'X' } });
    assert.equal(invalid.statusCode, 400);
    assert.equal((await t.app.inject({ method: 'POST', url: '/dev/facebook/sign-in', payload: { id: '123' } })).statusCode, 404);
  });

  it('answers /me like Graph for its own tokens only', async () => {
    const [persona] = (await t.app.inject({ url: '/dev/facebook/personas' })).json() as Record<string, string>[];
    const { accessToken, userId } = await signIn(persona.id);
    assert.equal(userId, persona.id);
    // The reply below holds first_name and last_name although `fields` doesn't ask for them: the
    // list doesn't narrow the answer.
    const me = await t.app.inject({ url: `/dev/facebook/me?fields=id,name,email,picture&access_token=${encodeURIComponent(accessToken)}` });
    assert.deepEqual(me.json(), {
      id: persona.id,
      email: persona.email,
      name: `${persona.first_name} ${persona.last_name}`,
      first_name: persona.first_name,
      last_name: persona.last_name,
      picture: { data: { url: persona.picture_url } },
    });
    // Well formed on purpose: a real persona id, an expiry far ahead and 43 characters, the length
    // of a SHA-256 signature in base64url. That leaves the signature as the one thing that can
    // fail.
    const forged = await t.app.inject({ url: `/dev/facebook/me?access_token=${persona.id}.99999999999999.${'A'.repeat(43)}` });
    assert.equal(forged.statusCode, 401);
    assert.equal(forged.json().error.code, 190);
    assert.equal((await t.app.inject({ url: '/dev/facebook/me' })).statusCode, 400);
  });

  it('verifies tokens like the real thing: forged, borrowed and expired ones are refused', async () => {
    const [ece, tom] = (await t.app.inject({ url: '/dev/facebook/personas' })).json() as Record<string, string>[];
    const eceToken = (await signIn(ece.id)).accessToken;
    const tomToken = (await signIn(tom.id)).accessToken;
    // Swaps the last character for a different one and keeps the length. A and B there would
    // decode to the same 32 bytes, as the 43rd character carries just four bits; the change still
    // counts because personaOf compares the signatures as text.
    const flipped = eceToken.slice(0, -1) + (eceToken.endsWith('A') ? 'B' : 'A');
    // Moves the expiry by one millisecond under the old signature, which was made over id and
    // expiry together and so no longer fits.
    const otherExpiry = eceToken.replace(/\.(\d+)\./, (_m, expiry: string) => `.${Number(expiry) + 1}.`);
    const cases: [string, string, string][] = [
      ['signature changed', ece.id, flipped],
      ['expiry changed', ece.id, otherExpiry],
      ["another persona's token", ece.id, tomToken],
      ['not a token', ece.id, 'nonsense'],
    ];
    for (const [label, token, accessToken] of cases) {
      const reply = await call(t.app, 'isregister', { token, access_token: accessToken });
      assert.deepEqual([reply.code, reply.info], [301, UNVERIFIED], label);
      const signup = await call(t.app, 'registerfacebook', { token: accessToken, user_id: token });
      assert.deepEqual([signup.code, signup.info], [301, UNVERIFIED], label);
    }
    // The untouched token still verifies, so the refusals above come from the changes made to it,
    // and the one below from the time.
    assert.equal((await call(t.app, 'isregister', { token: ece.id, access_token: eceToken })).info, 'Not registered yet.');
    // Exactly the token's lifetime, 7,200,000 ms. A token is refused once its expiry is no later
    // than now, so reaching the limit is enough. The clock belongs to the shared app and stays
    // ahead for the next test, which signs in afresh.
    t.clock.advance(2 * 60 * 60 * 1000);
    assert.equal((await call(t.app, 'isregister', { token: ece.id, access_token: eceToken })).info, UNVERIFIED);
  });

  it('takes a persona through sign-up without an e-mail code', async () => {
    const [, tom] = (await t.app.inject({ url: '/dev/facebook/personas' })).json() as Record<string, string>[];
    const { accessToken } = await signIn(tom.id);
    const signup = await call(t.app, 'registerfacebook', { token: accessToken, user_id: tom.id, profile_photo: 'http://elsewhere/x.jpg' });
    assert.equal(signup.code, 302, signup.info);
    assert.equal(signup.data.name, tom.first_name);
    const stored = readFileSync(path.join(t.settings.uploadsDir, String(signup.data.image_url)));
    // Personas' pictures are drawn 400 pixels wide, so this width speaks for the persona's own
    // picture, not the address sent with the request.
    assert.equal((await sharp(stored).metadata()).width, 400);

    // Completes the profile right after the sign-up, with no code requested or entered in between.
    const registered = await call(t.app, 'register', { ...PROFILE, token: signup.data.token });
    assert.equal(registered.code, 302, registered.info);
    const signin = await call(t.app, 'isregister', { token: tom.id, access_token: accessToken });
    assert.equal(signin.code, 302);
    assert.equal(signin.data.image_url, signup.data.image_url);
  });
});

describe('which Facebook answers', () => {
  it('is the Graph API when an app is set, the stand-in in dev mode, otherwise none', async () => {
    // The production case names a Graph address where nothing should answer and still expects 302:
    // the operation goes by the settings and doesn't need Graph to be up.
    const cases: [string, Parameters<typeof openApp>[0], number][] = [
      ['dev mode', { settings: { dev: true } }, 302],
      ['production app', { settings: { dev: false, facebook: { appId: '1', appSecret: 's', graphUrl: 'http://127.0.0.1:1' } } }, 302],
      ['neither', { settings: { dev: false } }, 301],
    ];
    for (const [label, options, code] of cases) {
      const t = await openApp({ ...options, demo: false });
      try {
        assert.equal((await call(t.app, 'checkfacebooklogin', {})).code, code, label);
        // Without a provider, signing in must give this reason and not the one for a token that
        // failed verification.
        if (code === 301) {
          const reply = await call(t.app, 'isregister', { token: '1', access_token: 'x' });
          assert.equal(reply.info, 'Facebook sign-in is not available.', label);
        }
      } finally {
        // Closes the app even when an assertion throws, so a failed case doesn't leave it open
        // behind the test.
        await t.close();
      }
    }
  });
});
