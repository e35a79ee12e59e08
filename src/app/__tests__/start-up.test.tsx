/*
 * Runs the app's start-up against a harness with chosen stored values and checks which scene and
 * locale come out. Most cases go through renderApp; one starts the app by hand to control when it
 * is first drawn, and one calls readSignedIn directly to control the clock. The getAlpha cases at
 * the end stand apart and only compare strings.
 */
import { createServices } from '../create-services';
import { getActiveLocale } from '../locale';
import { beginApp, Root } from '../Root';
import { createHarness, render, renderApp, screen, waitFor } from '../../testing/render';
import { getAlpha } from '../../theme';
import { readSignedIn } from '../start-up';

/** Each first scene by something only it shows. */
const firstSceneShown = (scene: string) =>
  scene === 'Home' ? screen.queryByRole('heading', { name: 'Home' }) : screen.queryByRole('button', { name: 'Sign in with email address' });

describe('start-up', () => {
  // Only the exact string '1' counts as signed in: ' 1' is not trimmed and ends on the welcome
  // screen.
  it.each([
    [{}, 'WelcomeScreen'],
    [{ USERLOGGEDIN: '1' }, 'Home'],
    [{ USERLOGGEDIN: '0' }, 'WelcomeScreen'],
    [{ USERLOGGEDIN: ' 1' }, 'WelcomeScreen'],
    [{ USERLOGGEDIN: '' }, 'WelcomeScreen'],
  ])('session %j starts on %s', async (stored, scene) => {
    await renderApp(createHarness(stored));
    expect(firstSceneShown(scene)).toBeTruthy();
  });

  it('draws the first scene in its first render when start-up is in before it', async () => {
    const harness = createHarness({ USERLOGGEDIN: '1' });
    const app = beginApp(createServices(harness.session, harness.transport));
    // Waiting here before rendering is the point of the test: with start-up already settled, the
    // loading view must not appear even once.
    await app.startUp.ready;
    render(<Root app={app} />);
    expect(screen.queryByTestId('start-up-loading')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('starts on Home even without a stored token', async () => {
    const harness = createHarness({ USERLOGGEDIN: '1' });
    await renderApp(harness);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    // Confirms that the flag alone decided the scene: no token was stored.
    expect(harness.stored().USERTOKEN).toBeUndefined();
  });

  // Stored locales are matched in their full form: 'tr_TR' gives 'tr', while 'tr' and 'TR_tr' are
  // not recognised and leave the 'en-US' passed to renderApp.
  it.each([
    ['de_DE', 'de'],
    ['ru_RU', 'ru'],
    ['tr_TR', 'tr'],
    ['en_EN', 'en'],
    ['tr', 'en-US'],
    ['TR_tr', 'en-US'],
  ])('stored locale %s leaves the active locale %s', async (stored, expected) => {
    await renderApp(createHarness({ USERLOCALE: stored }), 'en-US');
    await waitFor(() => expect(getActiveLocale()).toBe(expected));
  });

  it('falls back to the welcome screen when the store fails', async () => {
    // The flag says signed in, so reaching the welcome screen can only come from the failed read.
    const harness = createHarness({ USERLOGGEDIN: '1' });
    harness.plain.failing = true;
    await renderApp(harness);
    expect(firstSceneShown('WelcomeScreen')).toBeTruthy();
  });

  it('gives up on a store that never answers after 3 s', async () => {
    // The fake clock must be in place before readSignedIn sets its timer.
    jest.useFakeTimers();
    const silent = { get: () => new Promise<string | null>(() => undefined) };
    const result = readSignedIn(silent as never);
    jest.advanceTimersByTime(2999);
    let settled: boolean | undefined;
    void result.then((value) => (settled = value));
    // Gives waiting promise callbacks a turn, so a result settled too early would show. At 2999 ms
    // nothing may have settled; one more millisecond makes the 3 s.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe(false);
    jest.useRealTimers();
  });
});

describe('getAlpha', () => {
  // The strings must match exactly, with a space only before the opacity; a role other than
  // 'MAINCOLOR' gets the pink.
  it.each([
    ['MAINCOLOR', 0.24, 'rgba(254,117,86, 0.24)'],
    ['SECONDCOLOR', 0.5, 'rgba(253,65,114, 0.5)'],
    ['', 0.5, 'rgba(253,65,114, 0.5)'],
    ['MAINCOLOR', 1, 'rgba(254,117,86, 1)'],
  ])('(%j, %d) gives %s', (role, opacity, colour) => {
    expect(getAlpha(role, opacity)).toBe(colour);
  });
});
