/*
 * Covers the settings menu: the rows that open the editors, signing out, and deleting the account.
 * openMenu fills the storage with a value for each user key, so a test can compare the whole
 * storage afterwards and see exactly what went. Dialogs are mocked, and the answer helper presses
 * a button of the latest one by running its handler. Signing out clears the device without waiting
 * for the service, while a deletion clears it once the service has accepted.
 */
import { Alert, type AlertButton } from 'react-native';

import { SceneRouter } from '../../../app/scene-router';
import { userKeys } from '../../../session/keys';
import type { Scripted } from '../../../testing/fake-transport';
import { pushCalls } from '../../../testing/fake-push';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';

// Home beneath the menu lives on timers and requests of its own, which its own tests cover.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));
// Push calls go to a fake that records them in pushCalls, where the sign-out test looks for the
// end of the subscription.
jest.mock('../../../platform/push', () => jest.requireActual('../../../testing/fake-push'));

// Every key a user can have, with the device's language beside them.
const everyKey = Object.fromEntries(userKeys.map((key) => [key, `${key}-value`]));
/**
 * The stored form of the language differs from the short code given to the renderer, so the two
 * are paired here.
 */
const storedLocales = { en: 'en_EN', tr: 'tr_TR' };
/**
 * The placeholder values are spread first and the three keys below replace theirs; in the other
 * order the real token and locale would be overwritten.
 */
const storedAtStart = (locale: 'en' | 'tr' = 'en') => ({
  ...everyKey,
  USERLOGGEDIN: '1',
  USERTOKEN: 'tok',
  USERLOCALE: storedLocales[locale],
});

/**
 * The locale goes in twice: into storage, where it must survive a sign-out, and to the renderer,
 * which sets the language of the labels.
 */
async function openMenu(locale: 'en' | 'tr' = 'en') {
  const harness = createHarness(storedAtStart(locale));
  await renderScene('Settings', undefined, harness, locale);
  await screen.findByRole('heading', { name: 'Settings' });
  return harness;
}

describe('Settings', () => {
  let alert: jest.SpyInstance;
  let reset: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Not replaced, just recorded: the reset really opens the welcome scene, whose own request
    // shows up in the transport list below.
    reset = jest.spyOn(SceneRouter, 'reset');
  });
  afterEach(() => {
    alert.mockRestore();
    reset.mockRestore();
  });

  /** Presses a button of the last dialog shown. */
  const answer = (text: string) =>
    act(async () => {
      // The buttons are the third argument of the latest alert. "No" has no onPress, so answering
      // with it runs nothing.
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      buttons.find((button) => button.text === text)?.onPress?.();
    });

  it('lists the five editors, each opening its scene, under the same title in Turkish', async () => {
    await openMenu('tr');
    // With push replaced the menu stays on screen, so the five rows can be pressed one after
    // another. It is spied on after the menu has opened, which keeps the recorded calls to those
    // presses.
    const push = jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
    const rows: [string, string][] = [
      ['Kullanıcı Bilgileri', 'BasicInfo'],
      ['Profil Fotoğrafı', 'ProfilePicture'],
      ['Gizlilik', 'Privacy'],
      ['Geri Bildirim', 'FeedBack'],
      ['Arama Ayarları', 'SearchSettings'],
    ];
    for (const [label] of rows) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push.mock.calls).toEqual(rows.map(([, scene]) => [scene]));
    push.mockRestore();
  });

  it('signs out after "Yes, sure!": the service is told, every key of the user goes, the device language stays', async () => {
    const harness = await openMenu();
    harness.transport.script('signout', reply(302));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // No options: the alert may be cancelled, so Escape on the web presses "No".
    expect(alert).toHaveBeenLastCalledWith('Are you sure?', 'Do you want to sign out?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes, sure!', style: 'destructive', onPress: expect.any(Function) },
    ]);
    await answer('No');
    // Still the full starting storage: asking and answering "No" must not remove a key.
    expect(harness.stored()).toEqual(storedAtStart());

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await answer('Yes, sure!');
    // The reset is the last visible step of signing out, so the storage is read after it.
    await waitFor(() => expect(reset).toHaveBeenCalledWith('WelcomeScreen'));
    // The profile copies go too: the next person on this device must not see them.
    expect(harness.stored()).toEqual({ USERLOCALE: 'en_EN' });
    // The session ends on the service too, with the token the device held; then the welcome screen asks its own question.
    expect(harness.transport.requests.filter((request) => request.type === 'signout').map((request) => request.raw)).toEqual([
      '{"type":"signout","token":"tok","language":"en"}',
    ]);
    // The list is compared in order: the token is sent with signout before the welcome scene sends
    // its own request.
    expect(harness.transport.types()).toEqual(['signout', 'checkfacebooklogin']);
    expect(pushCalls).toContainEqual(['setSubscribed', false]);
  });

  it.each<[string, Scripted]>([
    ['has not answered yet', reply(302)],
    ['cannot be reached', { fail: 'unreachable' }],
    ['refuses', reply(301, 'No')],
    ['says the session had ended', reply(401, 'Please sign in again.')],
  ])('signs out on the device at once when the service %s', async (_what, scripted) => {
    // The Turkish menu also shows that signout carries the interface language, 'tr', unlike the
    // deletion further down.
    const harness = await openMenu('tr');
    // The answer comes only once the device has signed out: nothing waits for it.
    const release = harness.transport.deferred('signout');
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await answer('Evet, eminim!');
    // The answer is still held at this point, so reaching the welcome scene proves that the
    // sign-out did not wait for it.
    await waitFor(() => expect(reset).toHaveBeenCalledWith('WelcomeScreen'));
    expect(harness.stored()).toEqual({ USERLOCALE: 'tr_TR' });
    // Now the late answer arrives. Even the 401, which reports an ended session, must not start
    // another sign-out or show its text.
    await act(async () => release(scripted));
    expect(harness.transport.bodiesOf('signout')).toEqual([{ type: 'signout', token: 'tok', language: 'tr' }]);
    // No alert, no notice, no second sign-out: nothing of the answer reaches the user.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Please sign in again.')).toBeNull();
  });

  it.each(['en', 'tr'] as const)('deletes the account in Turkish whatever the interface (%s), then signs out', async (locale) => {
    const harness = await openMenu(locale);
    harness.transport.script('deleteaccount', reply(302));
    fireEvent.press(screen.getByRole('button', { name: locale === 'en' ? 'Delete Account' : 'Hesabı Sil' }));
    // The second argument is the message under the title, and it follows the interface language
    // even though the request does not.
    expect(alert.mock.calls.at(-1)?.[1]).toBe(locale === 'en' ? 'Do you want to delete account?' : 'Hesabını silmek istiyor musun?');
    await answer(locale === 'en' ? 'Yes, sure!' : 'Evet, eminim!');
    await waitFor(() => expect(reset).toHaveBeenCalledWith('WelcomeScreen'));
    const deletions = harness.transport.requests.filter((request) => request.type === 'deleteaccount');
    // Both locales must give the same raw body, with the fixed "tr-TR" rather than the short code
    // other requests send.
    expect(deletions.map((request) => request.raw)).toEqual(['{"type":"deleteaccount","token":"tok","language":"tr-TR"}']);
    // The account's sessions end with it on the service: nothing more to send.
    expect(harness.transport.types()).not.toContain('signout');
    // As after a sign-out, the device language is the one key left, in its stored form such as
    // en_EN.
    expect(harness.stored()).toEqual({ USERLOCALE: storedLocales[locale] });
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', reply(301, 'Not now'), 'Error!'],
    ['a network failure', { fail: 'unreachable' }, 'Zerin could not be reached. Check your connection and try again.'],
  ])('after %s says so and removes nothing', async (_what, scripted, title) => {
    const harness = await openMenu();
    harness.transport.script('deleteaccount', scripted);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await answer('Yes, sure!');
    // The outcome is told in the title alone: the message is undefined and "OK" has no handler, so
    // closing the dialog leads nowhere.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, undefined, [{ text: 'OK' }]));
    // The user stays signed in with the storage unchanged, since the account still exists unless
    // the service has confirmed its removal.
    expect(harness.stored()).toEqual(storedAtStart());
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('"No" on the deletion sends nothing', async () => {
    const harness = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await answer('No');
    // The list is empty, so opening the menu and asking the question send nothing either.
    expect(harness.transport.requests).toEqual([]);
  });
});
