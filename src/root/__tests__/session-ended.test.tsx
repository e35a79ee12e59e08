/*
 * Exercises the reaction to a refused token in two ways: through the rendered app, with scripted
 * 401 replies, and by calling the reaction directly with a token that differs from the stored one.
 */
import { createSessionEndedReaction } from '../session-ended';
import { act, createHarness, renderApp, screen, waitFor, reply } from '../../testing/render';

const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'dead', USERNAME: 'Deniz', USERCITY: 'İzmir', USERLOCALE: 'en_EN' };

describe('a session the service no longer accepts', () => {
  it.each([
    ['en', 'Please sign in again.'],
    ['tr', 'Lütfen tekrar giriş yapın.'],
  ])('signs out once, keeps only the language, and greets the user on the welcome screen (%s)', async (locale, notice) => {
    const harness = createHarness({ ...signedIn, USERLOCALE: locale === 'tr' ? 'tr_TR' : 'en_EN' });
    // Home's first requests all come back refused for the same dead token.
    for (const type of ['getunreadnotification', 'getusers', 'register_location']) harness.transport.script(type, reply(401));
    // Spied on before rendering, because the first requests go out as Home appears and their
    // sign-out has to be counted.
    const signOut = jest.spyOn(harness.session, 'signOut');
    await renderApp(harness, locale);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByRole('button', { name: locale === 'tr' ? 'Email ile giriş yap' : 'Sign in with email address' })).toBeTruthy();
    await waitFor(() => expect(harness.stored()).toEqual({ USERLOCALE: locale === 'tr' ? 'tr_TR' : 'en_EN' }));
    // Lets promise work still queued finish, so that a second sign-out started by another refused
    // reply would show in the count.
    await act(async () => undefined);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('leaves a user alone whose token changed since the refused request was sent', async () => {
    const harness = createHarness({ USERLOGGEDIN: '1', USERTOKEN: 'fresh' });
    const react = createSessionEndedReaction(harness.session);
    // The stored token is 'fresh', so the comparison fails and the reaction returns before signing
    // out or resetting the scene.
    react('stale');
    await act(async () => undefined);
    await waitFor(() => expect(harness.stored()).toEqual({ USERLOGGEDIN: '1', USERTOKEN: 'fresh' }));
  });
});
