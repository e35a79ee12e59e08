/*
 * Drives the Home scene through the whole rendered app, with a scripted transport for the service
 * and a fake push module for the device. Tests open Home with openHome, act by pressing buttons,
 * emitting pushes or advancing the fake clock, then read the selected page, the badge and the
 * recorded requests. The push records and the MessagesTab mock are shared by the module, so they
 * are emptied before each test.
 */
import { SceneRouter } from '../../../app/scene-router';
import { fakeBackKey } from '../../../testing/back-key';
import { emitPush, pushCalls, pushListenerCount } from '../../../testing/fake-push';
import { act, createHarness, findHome, fireEvent, reply, renderApp, screen, waitFor } from '../../../testing/render';
import { MessagesTab } from '../../messaging/MessagesTab';

// Jest lifts these calls above the imports, so the factory fetches the fake itself with
// requireActual rather than use an imported binding.
jest.mock('../../../platform/push', () => jest.requireActual('../../../testing/fake-push'));
// The pages have tests of their own; here they only show what Home hands them.
jest.mock('../../messaging/MessagesTab', () => ({ MessagesTab: jest.fn(() => null) }));
// MessagesTab above is a jest.fn because tests read the props of its last call; these two pages
// are never inspected, so plain empty components do.
jest.mock('../../profile/OwnProfileTab', () => ({ OwnProfileTab: () => null }));
jest.mock('../SwipeDeck', () => ({ SwipeDeck: () => null }));
// Home lives on timers (its minute poll): the whole file runs on the fake clock, advanced by hand or by waitFor.
jest.useFakeTimers();

const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok' };
const badge = () => screen.queryByTestId('unread-badge');
/**
 * Index of the selected page button: 0 messages, 1 deck, 2 profile, and -1 when none is selected.
 * Names are matched by their beginning, so a label that goes on after "Messages" still counts.
 */
const shownPage = () =>
  ['Messages', 'People nearby', 'Profile'].findIndex((name) =>
    screen.queryByRole('button', { name: new RegExp(`^${name}`), selected: true }),
  );

/**
 * Each argument becomes the data of one 302 reply, used in order. They are scripted before
 * rendering because Home asks for the unread state as it opens. The function returns once that
 * request is recorded, which may be before its answer has reached the badge.
 */
async function openHome(...unread: Parameters<typeof reply>[2][]) {
  const harness = createHarness(signedIn);
  harness.transport.script('getunreadnotification', ...unread.map((data) => reply(302, '', data)));
  await renderApp(harness);
  await findHome();
  await waitFor(() => expect(harness.transport.types()).toContain('getunreadnotification'));
  return harness;
}

describe('Home', () => {
  beforeEach(() => {
    pushCalls.length = 0;
    (MessagesTab as jest.Mock).mockClear();
  });

  it('starts on the deck', async () => {
    await openHome({ unread_notification: 0 });
    expect(shownPage()).toBe(1);
  });

  // The label is found in the given locale. Replacing push keeps the app on Home and leaves only
  // the requested scene name to check.
  it.each([
    ['en', 'Search by keywords'],
    ['tr', 'Anahtar kelimeyle ara'],
  ])('leads to Search Pro from its header (%s)', async (locale, label) => {
    const harness = createHarness(signedIn);
    await renderApp(harness, locale);
    await screen.findByRole('button', { name: label });
    const push = jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith('SearchPro');
    push.mockRestore();
  });

  // The flag counts as set for 1, '1' and true alone. It is no count of messages: 2 shows no
  // badge.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, false],
    [0, false],
    [null, false],
  ])('unread_notification %j shows the badge: %s', async (value, shown) => {
    await openHome({ unread_notification: value });
    // Lets the answered request settle first; without it the rows expecting no badge could pass
    // before the reply was handled.
    await act(async () => undefined);
    expect(Boolean(badge())).toBe(shown);
  });

  // Request one on opening sets the badge, the 301 at the first minute leaves it, and the 0 at the
  // second clears it, making three requests. The 180 seconds after leaving would hold three more
  // polls, so a count still at three proves the timer is gone.
  it('polls every minute, keeps the badge on a reply without data, and stops when Home closes', async () => {
    const harness = await openHome({ unread_notification: 1 });
      await waitFor(() => expect(badge()).toBeTruthy());
      // Scripted only now, after the opening request has taken its own reply, so these two answer
      // the next two polls.
      harness.transport.script('getunreadnotification', reply(301, 'later'), reply(302, '', { unread_notification: 0 }));
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(badge()).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(60_000));
      await waitFor(() => expect(badge()).toBeNull());
      expect(harness.transport.bodiesOf('getunreadnotification')).toHaveLength(3);

      await act(async () => SceneRouter.reset('WelcomeScreen'));
      await act(async () => jest.advanceTimersByTime(180_000));
      expect(harness.transport.bodiesOf('getunreadnotification')).toHaveLength(3);
      // Leaving Home must also take its push listeners away, or a later push would reach a closed
      // screen.
      expect(pushListenerCount()).toBe(0);
  });

  // press() gives back whether the app handled the key: true on the profile page, where it moves 2
  // to 1, and false on the deck, both before and after that move.
  it("Android's back key on a side page returns to the deck; on the deck it is left to the system", async () => {
    const backKey = fakeBackKey();
    await openHome({ unread_notification: 0 });
    expect(backKey.press()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
    expect(shownPage()).toBe(2);
    expect(backKey.press()).toBe(true);
    expect(shownPage()).toBe(1);
    expect(backKey.press()).toBe(false);
  });

  it('the messages button shows page 0 at once and clears the badge when "seennotification" is answered', async () => {
    const harness = await openHome({ unread_notification: 1 });
    await waitFor(() => expect(badge()).toBeTruthy());
    // Holds the answer back until release is called, which makes the moment between the page
    // change and the clearing of the badge visible.
    const release = harness.transport.deferred('seennotification');
    fireEvent.press(screen.getByRole('button', { name: /^Messages/ }));
    expect(shownPage()).toBe(0);
    expect(badge()).toBeTruthy();
    // The code is 301, not 302: being answered at all is enough to clear the badge.
    await act(async () => release(reply(301, 'whatever')));
    await waitFor(() => expect(badge()).toBeNull());
    expect(harness.transport.requests.at(-1)?.raw).toBe('{"type":"seennotification","token":"tok","language":"en"}');
  });

  // Counterpart of the test above: with no answer the badge stays, yet the page change is not
  // undone.
  it('keeps the badge when "seennotification" cannot reach the service', async () => {
    const harness = await openHome({ unread_notification: 1 });
    await waitFor(() => expect(badge()).toBeTruthy());
    harness.transport.script('seennotification', { fail: 'unreachable' });
    fireEvent.press(screen.getByRole('button', { name: /^Messages/ }));
    await waitFor(() => expect(harness.transport.types()).toContain('seennotification'));
    // Gives the failed request time to be handled, so the badge is checked after the failure
    // rather than before it.
    await act(async () => undefined);
    expect(badge()).toBeTruthy();
    expect(shownPage()).toBe(0);
  });

  it('registers for pushes after the first unread request: app id, auto prompt, no in-focus display, subscribed, three listeners', async () => {
    await openHome({ unread_notification: 0 });
    // Comparing the whole list fixes the order as well as the arguments, and rules out extra
    // calls.
    expect(pushCalls).toEqual([
      ['init', '', { kOSSettingsKeyAutoPrompt: true }],
      ['inFocusDisplaying', 0],
      ['setSubscribed', true],
      ['addEventListener', 'received'],
      ['addEventListener', 'opened'],
      ['addEventListener', 'ids'],
    ]);
  });

  // One request comes from opening and the second from the push, without waiting for the minute
  // poll.
  it('a push arriving while Home is open asks for the badge at once', async () => {
    const harness = await openHome({ unread_notification: 0 });
    harness.transport.script('getunreadnotification', reply(302, '', { unread_notification: 1 }));
    act(() => emitPush('received', { additionalData: { page_type: 'message' } }));
    await waitFor(() => expect(badge()).toBeTruthy());
    expect(harness.transport.bodiesOf('getunreadnotification')).toHaveLength(2);
  });

  // Columns are the push data, the page then shown, and the page name handed to MessagesTab. Any
  // page_type here leads to messages (0), but only 'viewers' also asks for 'viewer'; without a
  // page_type the deck (1) stays.
  it.each([
    ['viewers', { page_type: 'viewers' }, 0, 'viewer'],
    ['another page type', { page_type: 'message' }, 0, ''],
    ['no page type', { other: 1 }, 1, ''],
    ['no additional data', null, 1, ''],
  ])('an opened push with %s', async (_case, additionalData, page, active) => {
    await openHome({ unread_notification: 0 });
    act(() => emitPush('opened', { additionalData }));
    expect(shownPage()).toBe(page);
    expect((MessagesTab as jest.Mock).mock.lastCall?.[0].active).toEqual({ page: active });
  });

  // Two equal requests must be two different objects. toEqual checks the content and not.toBe the
  // identity, since a reused object would give the tab no sign of the second push.
  it('asks the messages tab anew for each visitors push, the same page twice included', async () => {
    await openHome({ unread_notification: 0 });
    const asked = () => (MessagesTab as jest.Mock).mock.lastCall?.[0].active;
    act(() => emitPush('opened', { additionalData: { page_type: 'viewers' } }));
    const first = asked();
    act(() => emitPush('opened', { additionalData: { page_type: 'viewers' } }));
    expect(asked()).toEqual({ page: 'viewer' });
    expect(asked()).not.toBe(first);
  });

  it('reports the push player id with "saveplayerid", and nothing for ids without one', async () => {
    const harness = await openHome({ unread_notification: 0 });
    harness.transport.script('saveplayerid', reply(302));
    // The null id goes first; as the list below holds just player-9, it was dropped rather than
    // sent or queued.
    act(() => emitPush('ids', { userId: null }));
    act(() => emitPush('ids', { userId: 'player-9' }));
    await waitFor(() => expect(harness.transport.types()).toContain('saveplayerid'));
    expect(harness.transport.requests.filter((request) => request.type === 'saveplayerid').map((request) => request.raw)).toEqual([
      '{"type":"saveplayerid","token":"tok","playerId":"player-9","language":"en"}',
    ]);
  });
});
