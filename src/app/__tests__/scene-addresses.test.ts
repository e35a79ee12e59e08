/*
 * Checks both directions of the scene addresses: addressOf, which writes a route as a path, and
 * stackFor, which turns a path and a session back into a stack of routes. The three sessions cover
 * signed out, signed out with a sign-up waiting, and signed in. The table compares scene names
 * only; the later tests look at the parameters and at round trips.
 */
import { addressOf, stackFor, type StartSession } from '../scene-addresses';
import { sceneTable } from '../scenes';

const signedOut: StartSession = { signedIn: false, signUpPending: false };
const pending: StartSession = { signedIn: false, signUpPending: true };
const signedIn: StartSession = { signedIn: true, signUpPending: false };

const names = (address: string, session: StartSession) => stackFor(address, session).map((route) => route.name);

describe('scene addresses', () => {
  it('give every scene its own address, none inside the service\'s own paths', () => {
    // Without parameters each scene gives its bare path, so two rows sharing a path would shrink
    // the set.
    const addresses = sceneTable.map((scene) => addressOf({ name: scene.key }));
    expect(new Set(addresses).size).toBe(sceneTable.length);
    // The pattern matches a whole first segment: "/dev" and "/dev/x" would be caught, "/developer"
    // would not.
    expect(addresses.filter((address) => /^\/(api_tarvo|dev|privacypolicy|reset-password)(\/|$)/.test(address))).toEqual([]);
  });

  it('carry a person\'s id, Home\'s page and the sign-up step, and nothing secret', () => {
    expect(addressOf({ name: 'Register', params: { step: 'code' } })).toBe('/sign-up/code');
    expect(addressOf({ name: 'ProfilePage', params: { params: { id: 42, name: 'Ada', token: 'secret' } } })).toBe('/profile/42');
    const conversation = { username: 'Ada', userage: 30, image_url: 'a.jpg', token: 'chat-secret', userId: 7 };
    expect(addressOf({ name: 'Message', params: conversation })).toBe('/conversation/7');
    expect(addressOf({ name: 'Home', params: { page: 'messages' } })).toBe('/home/messages');
    // The cast gets a page past the type that homePages does not list; it is dropped, not written
    // into the address.
    expect(addressOf({ name: 'Home', params: { page: 'deck' as 'messages' } })).toBe('/home');
    expect(addressOf({ name: 'RegisterInfo', params: { firstname: 'Ada', surname: 'Lovelace', image_url: 'x' } })).toBe('/sign-up/details');
  });

  // Query, hash and outer slashes are cut before the lookup. Exact scene paths win over ids, so
  // "/conversation/profile" is MessageProfile, not a partner called "profile"; that scene cannot
  // be rebuilt, which leaves Home. "/profile/1/2" names no scene because an id may not contain a
  // slash.
  it.each([
    ['/', signedOut, ['WelcomeScreen']],
    ['/login', signedOut, ['WelcomeScreen', 'Register', 'Login']],
    ['/login?x=1#top', signedOut, ['WelcomeScreen', 'Register', 'Login']],
    ['/forgot-password/', signedOut, ['WelcomeScreen', 'Register', 'Login', 'ForgetPassword']],
    ['/sign-up', signedOut, ['WelcomeScreen', 'Register']],
    ['/sign-up/details', pending, ['WelcomeScreen', 'Register', 'RegisterInfo']],
    // Without a waiting token there is no code to check nor details to complete.
    ['/sign-up/details', signedOut, ['WelcomeScreen']],
    ['/settings/privacy', signedIn, ['Home', 'Settings', 'Privacy']],
    ['/profile/42', signedIn, ['Home', 'ProfilePage']],
    // A conversation's address holds only the partner's id, and it stands on the messages tab.
    ['/conversation', signedIn, ['Home']],
    ['/conversation/7', signedIn, ['Home', 'Message']],
    ['/conversation/profile', signedIn, ['Home']],
    ['/home/profile', signedIn, ['Home']],
    ['/home/elsewhere', signedIn, ['Home']],
    // The other side of signing in, or no scene at all: the side's first scene.
    ['/home', signedOut, ['WelcomeScreen']],
    ['/login', signedIn, ['Home']],
    ['/nowhere', signedIn, ['Home']],
    ['/profile/1/2', signedIn, ['Home']],
  ] as const)('%s (%j) rebuilds %j', (address, session, stack) => {
    expect(names(address, session)).toEqual(stack);
  });

  it('reopens the code step only while a sign-up token waits', () => {
    expect(stackFor('/sign-up/code', pending).at(-1)).toEqual({ name: 'Register', params: { step: 'code' } });
    // The address still leads to Register, but the step is dropped, so the sign-up starts over.
    expect(stackFor('/sign-up/code', signedOut).at(-1)).toEqual({ name: 'Register' });
    // Index 1 is the Register beneath the details; it carries the step, so going back lands on the
    // code.
    expect(stackFor('/sign-up/details', pending)[1]).toEqual({ name: 'Register', params: { step: 'code' } });
  });

  it('reads back the address it writes', () => {
    // The ids are strings because reading an address yields strings: a number 7 would come back as
    // '7'. The id 'a b/c' is written as "a%20b%2Fc"; its encoded slash keeps it one segment until
    // it is decoded.
    for (const route of [
      { name: 'ProfilePage', params: { params: { id: 'a b/c' } } },
      { name: 'Message', params: { userId: '7' } },
      { name: 'Home', params: { page: 'profile' } },
      { name: 'Register', params: { step: 'code' } },
    ] as const) {
      // Register is the one signed-out route here, and it needs the waiting sign-up to keep its
      // step.
      expect(stackFor(addressOf(route), { signedIn: route.name !== 'Register', signUpPending: true }).at(-1)).toEqual(route);
    }
    expect(stackFor('/conversation/7', signedIn)[0]).toEqual({ name: 'Home', params: { page: 'messages' } });
  });
});
