/*
 * Covers how the stored session and locale decide the first scene and language, including a store
 * that fails or never answers, and separately the colour strings of getAlpha. Most cases render
 * the whole app over a harness with chosen stored values; the timeout case calls the session read
 * directly under fake timers.
 */
import { createServices } from '../create-services';
import { getActiveLocale } from '../../strings/locale';
import { beginApp, Root } from '../Root';
import { createHarness, render, renderApp, screen, waitFor } from '../../testing/render';
import { a11yEn } from '../../strings/a11y';
import { getAlpha } from '../../theme';
import { readSignedIn } from '../start-up';

/** Each first scene by something only it shows. */
const firstSceneShown = (scene: string) =>
  scene === 'Home'
    ? screen.queryByRole('button', { name: a11yEn.homeDeck })
    : screen.queryByRole('button', { name: 'Sign in with email address' });

describe('start-up', () => {
  // Only the exact string '1' counts as signed in: '0' and ' 1' with its leading space both lead
  // to the welcome screen.
  it.each([
    [{}, 'WelcomeScreen'],
    [{ USERLOGGEDIN: '1', USERTOKEN: 'service-token' }, 'Home'],
    [{ USERLOGGEDIN: '0' }, 'WelcomeScreen'],
    [{ USERLOGGEDIN: ' 1' }, 'WelcomeScreen'],
    [{ USERLOGGEDIN: '' }, 'WelcomeScreen'],
  ])('session %j starts on %s', async (stored, scene) => {
    await renderApp(createHarness(stored));
    expect(firstSceneShown(scene)).toBeTruthy();
  });

  // Every request would fail for ever without the token: the user signs in again instead.
  it.each([
    ['en', 'Please sign in again.'],
    ['tr', 'Lütfen tekrar giriş yapın.'],
  ])('signed in without a stored token (%s): signs out, starts on the welcome screen and says so', async (locale, notice) => {
    // The device's language survives; applied after the notice, it shows the welcome screen in English.
    const harness = createHarness({ USERLOGGEDIN: '1', USERNAME: 'Deniz', USERTEXT: 'Hi', USERLOCALE: 'de_DE' });
    await renderApp(harness, locale);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(firstSceneShown('WelcomeScreen')).toBeTruthy();
    // Signing out removes the login flag, name and text but keeps the locale, which is why one key
    // is left.
    expect(harness.stored()).toEqual({ USERLOCALE: 'de_DE' });
    expect(harness.transport.types()).toEqual(['checkfacebooklogin']); // the welcome screen's own, none of Home's
  });

  // The second row has the login flag but no token, so even a start-up finished early must choose
  // the welcome screen.
  it.each([
    [{ USERLOGGEDIN: '1', USERTOKEN: 'service-token' }, 'Home'],
    [{ USERLOGGEDIN: '1' }, 'WelcomeScreen'],
  ])('session %j: the first render draws %s when start-up is in before it', async (stored, scene) => {
    const harness = createHarness(stored);
    const app = beginApp(createServices(harness.session, harness.transport));
    // Waiting here, before Root is rendered, means the outcome is known at the first render, so
    // the loading placeholder must not appear even once.
    await app.startUp.ready;
    render(<Root app={app} />);
    expect(screen.queryByTestId('start-up-loading')).toBeNull();
    await waitFor(() => expect(firstSceneShown(scene)).toBeTruthy());
  });

  // The last two rows are not accepted as stored locales, so the 'en-US' handed to renderApp stays
  // active.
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
    const harness = createHarness({ USERLOGGEDIN: '1' });
    // Switched on before rendering, so start-up's own reads meet the failure.
    harness.plain.failing = true;
    await renderApp(harness);
    expect(firstSceneShown('WelcomeScreen')).toBeTruthy();
  });

  it('gives up on a store that never answers after 3 s', async () => {
    // The fake clock has to be in place before readSignedIn is called, or its time limit would run
    // on real time.
    jest.useFakeTimers();
    const silent = { get: () => new Promise<string | null>(() => undefined) };
    const result = readSignedIn(silent as never);
    jest.advanceTimersByTime(2999);
    let settled: string | undefined;
    void result.then((value) => (settled = value));
    // Gives the callback above a turn to run, so a result settled too early, at 2999 ms, would be
    // noticed.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    // The last millisecond completes the 3000, and the silent store then counts as signed out.
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe('signed-out');
    jest.useRealTimers();
  });
});

describe('getAlpha', () => {
  it.each([
    ['MAINCOLOR', 0.24, 'rgba(254,117,86, 0.24)'],
    ['SECONDCOLOR', 0.5, 'rgba(253,65,114, 0.5)'],
    ['', 0.5, 'rgba(253,65,114, 0.5)'],
    ['MAINCOLOR', 1, 'rgba(254,117,86, 1)'],
  ])('(%j, %d) gives %s', (role, opacity, colour) => {
    // The strings are compared exactly, including the space before the opacity; full opacity still
    // gives the rgba form.
    expect(getAlpha(role, opacity)).toBe(colour);
  });
});
