/*
 * Runs the whole app from its welcome screen and follows the Facebook sign-in to its possible
 * ends: Home for a known user, the details screen for a new one, or back to an idle button. The
 * Facebook module is replaced by mocks, while the service is played by the harness's scripted
 * transport. openWelcome brings the screen to the point where Facebook is offered; a test then
 * queues further replies, adjusts a mock if needed and presses the button. Results are read from
 * the request log, the recorded session writes, the alert spy and the route.
 */
import { Alert, StyleSheet, Text } from 'react-native';

import { Configs } from '../../../app/config';
import { navigationRef } from '../../../app/scene-router';
import * as facebook from '../../../platform/facebook';
import { welcomeFamilies } from '../../../platform/fonts/families';
import { act, createHarness, findHome, fireEvent, reply, renderApp, screen, waitFor, type AppHarness } from '../../../testing/render';

// Jest hoists this call above the imports, so the screen and this test share the same mock
// functions. Apart from hasFacebookApp they have no result of their own until beforeEach gives
// them one.
jest.mock('../../../platform/facebook', () => ({
  hasFacebookApp: jest.fn(() => true),
  signIn: jest.fn(),
  currentAccessToken: jest.fn(),
  fetchProfile: jest.fn(),
  FacebookHost: () => null,
}));

/**
 * jest.mocked changes the type alone; these are the very functions that the factory above created.
 */
const hasFacebookApp = jest.mocked(facebook.hasFacebookApp);
const signIn = jest.mocked(facebook.signIn);
const currentAccessToken = jest.mocked(facebook.currentAccessToken);
const fetchProfile = jest.mocked(facebook.fetchProfile);

const adaProfile = {
  id: 'fb-42',
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  first_name: 'Ada',
  last_name: 'Lovelace',
  picture: { data: { url: 'https://pictures.example/ada.jpg' } },
};

/**
 * Has no token on purpose: one test adds it by spreading, another relies on its absence. The
 * numbers come back from the session as strings, gender 2 as '2'.
 */
const knownUser = { name: 'Ada', surname: 'Lovelace', gender: 2, interested_gender: 1, security: 0, image_url: 'ada.jpg' };

/** Opens the welcome screen with Facebook offered, and records every session write in order. */
async function openWelcome(harness: AppHarness = createHarness()) {
  // Queued before rendering, because the app asks this question as soon as it starts. It therefore
  // takes index 0 in the request log, and the sign-in requests begin at index 1.
  harness.transport.script('checkfacebooklogin', reply(302));
  const writes: [string, string][] = [];
  // Keeps the real method before the spy replaces it. Calling harness.session.set from inside the
  // mock would call the mock again without end.
  const set = harness.session.set.bind(harness.session);
  jest.spyOn(harness.session, 'set').mockImplementation((key, value) => {
    // The log keeps repeated writes to one key, which the stored session cannot show: there the
    // later USERTOKEN replaces the earlier one.
    writes.push([key, String(value)]);
    return set(key, value);
  });
  await renderApp(harness);
  // The button appears once the service's 302 has been handled, so a caller can press it straight
  // away.
  await screen.findByRole('button', { name: 'Sign in with Facebook' });
  return { harness, writes };
}

const pressFacebook = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in with Facebook' }));
const currentRoute = () => navigationRef.getCurrentRoute();

describe('WelcomeScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Clears the calls counted in earlier tests, which the "not called" checks rely on. Results
    // set by a test are not undone by clearing, so the defaults below are set anew: one test turns
    // hasFacebookApp off, others change signIn or fetchProfile.
    jest.clearAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    signIn.mockResolvedValue('signed-in');
    currentAccessToken.mockResolvedValue({ accessToken: 'fb-access', userId: 'fb-42' });
    fetchProfile.mockResolvedValue(adaProfile);
    hasFacebookApp.mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // The web's first render waits for these faces only; a word in another would be drawn in the system's face first.
  it('draws every word in the faces the first render waits for', async () => {
    await openWelcome();
    // Flattening merges nested style arrays, so the family found is the one that takes effect on
    // that element. Texts that set no family of their own give undefined and are filtered out
    // below.
    const families = screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontFamily);
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(families.filter(Boolean).length).toBeGreaterThan(0);
    for (const family of families.filter(Boolean)) expect(welcomeFamilies).toContain(family);
  });

  describe('offering Facebook', () => {
    it('covers the page until the service answers, asking with only the language', async () => {
      const harness = createHarness();
      // Keeps the question open, so that the loader can be seen before the answer and its removal
      // after it.
      const release = harness.transport.deferred('checkfacebooklogin');
      await renderApp(harness);
      expect(screen.getByTestId('welcome-page-loader')).toBeTruthy();
      expect(harness.transport.requests[0].raw).toBe('{"type":"checkfacebooklogin","language":"en"}');
      await act(async () => release(reply(302)));
      expect(screen.queryByTestId('welcome-page-loader')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeTruthy();
    });

    it.each([
      ['a refusal', reply(301, 'No Facebook today')],
      ['a network failure', { fail: 'unreachable' as const }],
    ])('after %s shows only the e-mail button', async (_case, answer) => {
      const harness = createHarness();
      harness.transport.script('checkfacebooklogin', answer);
      await renderApp(harness);
      // Waits for the loader to go first: until the answer is handled, a missing Facebook button
      // would say nothing about the outcome.
      await waitFor(() => expect(screen.queryByTestId('welcome-page-loader')).toBeNull());
      expect(screen.queryByRole('button', { name: 'Sign in with Facebook' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign in with email address' })).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    });

    it('offers no Facebook in a phone build without a Facebook app, whatever the service says', async () => {
      // Set before rendering and combined with a 302, so the missing button can be due only to the
      // build having no Facebook app.
      hasFacebookApp.mockReturnValue(false);
      const harness = createHarness();
      harness.transport.script('checkfacebooklogin', reply(302));
      await renderApp(harness);
      await waitFor(() => expect(screen.queryByTestId('welcome-page-loader')).toBeNull());
      expect(screen.queryByRole('button', { name: 'Sign in with Facebook' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign in with email address' })).toBeTruthy();
    });

    it('the e-mail button opens the sign-up', async () => {
      await openWelcome();
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with email address' }));
      expect(await screen.findByRole('heading', { name: 'Enter your email' })).toBeTruthy();
    });
  });

  describe('a user the service knows', () => {
    // The last column is the token that must remain: the service's own if the reply has one,
    // otherwise the Facebook user id written earlier.
    it.each([
      ['with its own token', { ...knownUser, token: 'service-token' }, 'service-token'],
      ['without a token', knownUser, 'fb-42'],
    ])('goes to Home, the reply %s', async (_case, data, storedToken) => {
      const { harness, writes } = await openWelcome();
      harness.transport.script('isregister', reply(302, '', data));
      pressFacebook();
      await findHome();
      // Here "token" carries the Facebook user id and the access token has a field of its own.
      expect(harness.transport.requests[1].raw).toBe(
        '{"type":"isregister","token":"fb-42","access_token":"fb-access","language":"en"}',
      );
      // Then Home's own requests (its messages tab's among them), the unread poll included.
      expect(harness.transport.types().slice(0, 2)).toEqual(['checkfacebooklogin', 'isregister']);
      expect(harness.transport.types()).toContain('getunreadnotification');
      expect(fetchProfile).not.toHaveBeenCalled();
      // The order is part of the check. USERTOKEN first gets the Facebook id, a token in the reply
      // overwrites it, and USERLOGGEDIN comes last, after the user's details. With a service token
      // that makes nine writes, without one eight.
      expect(writes.map(([key]) => key)).toEqual([
        'USERTOKEN',
        ...(storedToken === 'service-token' ? ['USERTOKEN'] : []),
        'USERNAME',
        'USERSURNAME',
        'USERGENDER',
        'INTERESTED_GENDER',
        'USERSECURITY',
        'USERPROFILEIMAGE',
        'USERLOGGEDIN',
      ]);
      // Polled, so that writes which reach the store after Home is up still count.
      await waitFor(() =>
        expect(harness.stored()).toMatchObject({ USERTOKEN: storedToken, USERGENDER: '2', USERLOGGEDIN: '1' }),
      );
      expect(signIn).toHaveBeenCalledWith(['public_profile', 'email']);
    });
  });

  describe('a user the service does not know yet', () => {
    it.each([
      ['answers another code', reply(301, 'Not registered')],
      ['cannot be reached', { fail: 'unreachable' as const }],
    ])('when isregister %s: reads the profile, registers it and opens the details', async (_case, answer) => {
      const { harness, writes } = await openWelcome();
      harness.transport.script('isregister', answer);
      // The name differs from the profile's "Ada", which lets the checks below tell the service's
      // value from Facebook's.
      harness.transport.script('registerfacebook', reply(302, '', { name: 'Ada L.', image_url: 'u1.jpg', token: 'service-new' }));
      pressFacebook();
      expect(await screen.findByLabelText('Name')).toBeTruthy();
      expect(fetchProfile).toHaveBeenCalledWith('fb-access', 'id,email,name,first_name,last_name,gender,picture.width(1000).height(1000)');
      // Unlike in "isregister", "token" is now the access token and the Facebook id travels as
      // user_id.
      expect(harness.transport.requests[2].raw).toBe(
        '{"type":"registerfacebook","token":"fb-access","firstname":"Ada","lastname":"Lovelace",' +
          '"profile_photo":"https://pictures.example/ada.jpg","email":"ada@example.com","user_id":"fb-42","language":"en"}',
      );
      // The name comes from the service and the surname from Facebook. The bare file name u1.jpg
      // becomes a full address under uploads/users/.
      expect(currentRoute()?.params).toEqual({
        firstname: 'Ada L.',
        surname: 'Lovelace',
        image_url: `${Configs.BASE_URL}uploads/users/u1.jpg`,
      });
      expect(screen.getByLabelText('Name').props.value).toBe('Ada L.');
      expect(screen.getByLabelText('Surname').props.value).toBe('Lovelace');
      // Exactly two writes: USERLOGGEDIN is not among them, so a new user does not yet count as
      // logged in when the details open.
      expect(writes).toEqual([
        ['USERTOKEN', 'fb-42'],
        ['USERTOKEN', 'service-new'],
      ]);
      expect(alert).not.toHaveBeenCalled();
    });

    it('leaves out of registerfacebook what the profile lacks', async () => {
      const { harness } = await openWelcome();
      // Lacks the e-mail and the picture. Their fields must be missing from the raw request, not
      // sent as null or empty.
      fetchProfile.mockResolvedValue({ id: 'fb-42', first_name: 'Ada', last_name: 'Lovelace' });
      harness.transport.script('isregister', reply(301));
      harness.transport.script('registerfacebook', reply(302, '', { name: 'Ada', image_url: 'u1.jpg' }));
      pressFacebook();
      await screen.findByLabelText('Name');
      expect(harness.transport.requests[2].raw).toBe(
        '{"type":"registerfacebook","token":"fb-access","firstname":"Ada","lastname":"Lovelace","user_id":"fb-42","language":"en"}',
      );
      // The reply brought no token, so the Facebook id written earlier stays.
      expect(harness.stored().USERTOKEN).toBe('fb-42');
    });

    it.each([
      ['refused', reply(301, 'This Facebook account is blocked'), 'This Facebook account is blocked'],
      ['unreachable', { fail: 'unreachable' as const }, null],
    ])('registerfacebook %s: stays, keeping the Facebook id as the token', async (_case, answer, shown) => {
      const { harness } = await openWelcome();
      harness.transport.script('isregister', reply(301));
      harness.transport.script('registerfacebook', answer);
      pressFacebook();
      await waitFor(() => expect(harness.transport.types()).toContain('registerfacebook'));
      // Once the button has its idle name back the failure has been dealt with, and the alert can
      // be judged.
      await screen.findByRole('button', { name: 'Sign in with Facebook' });
      if (shown) expect(alert).toHaveBeenCalledWith(shown, undefined, [{ text: 'OK' }]);
      else expect(alert).not.toHaveBeenCalled();
      expect(harness.stored().USERTOKEN).toBe('fb-42');
      expect(currentRoute()?.name).toBe('WelcomeScreen');
    });

    it('stops quietly when the profile cannot be read', async () => {
      const { harness } = await openWelcome();
      // The default profile is replaced after the screen is up but before the press, which is when
      // it is read.
      fetchProfile.mockResolvedValue(null);
      harness.transport.script('isregister', reply(301));
      pressFacebook();
      await waitFor(() => expect(fetchProfile).toHaveBeenCalled());
      await screen.findByRole('button', { name: 'Sign in with Facebook' });
      // The exact list shows that "registerfacebook" is not sent without a profile.
      expect(harness.transport.types()).toEqual(['checkfacebooklogin', 'isregister']);
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it.each(['cancelled', 'failed'] as const)('a %s Facebook sign-in sends nothing and shows nothing', async (result) => {
    const { harness, writes } = await openWelcome();
    signIn.mockResolvedValue(result);
    pressFacebook();
    await screen.findByRole('button', { name: 'Sign in with Facebook' });
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    expect(harness.transport.types()).toEqual(['checkfacebooklogin']);
    // Not even the Facebook id is stored, since that needs a completed sign-in.
    expect(writes).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a limited Facebook sign-in (iOS without tracking) says why, sends nothing and frees the button', async () => {
    const { harness, writes } = await openWelcome();
    signIn.mockResolvedValue('limited');
    pressFacebook();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Checks two phrases instead of the full text: the message must name the limited sign-in and
    // point to the e-mail address as the other way in.
    expect(alert.mock.calls[0][0]).toContain('limited sign-in');
    expect(alert.mock.calls[0][0]).toContain('e-mail address');
    expect(await screen.findByRole('button', { name: 'Sign in with Facebook' })).toBeTruthy();
    expect(harness.transport.types()).toEqual(['checkfacebooklogin']);
    expect(writes).toEqual([]);
    // The flow stops at the sign-in result, before an access token is asked for.
    expect(currentAccessToken).not.toHaveBeenCalled();
  });

  it('ignores the Facebook button while a step is under way; the e-mail button still works', async () => {
    const { harness } = await openWelcome();
    // Holds "isregister" open, so the button stays in its "Please wait" state for the second
    // press.
    const release = harness.transport.deferred('isregister');
    pressFacebook();
    const busy = await screen.findByRole('button', { name: 'Please wait' });
    fireEvent.press(busy);
    // The first press accounts for the one call; the press on the busy button must not start
    // another sign-in.
    expect(signIn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(harness.transport.types()).toEqual(['checkfacebooklogin', 'isregister']));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email address' }));
    expect(await screen.findByRole('heading', { name: 'Enter your email' })).toBeTruthy();
    // The pending step is not dropped when the user moves on to the sign-up: its late answer still
    // leads to Home.
    await act(async () => release(reply(302, '', knownUser)));
    await findHome();
  });
});
