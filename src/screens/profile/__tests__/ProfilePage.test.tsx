/*
 * Opens another person's profile as a real scene over a scripted transport and follows it through
 * loading, reviews, messages, photo fitting and reporting. Answers to "profileview" are queued
 * before the scene renders, while answers to later requests only need to be there before the
 * button press that causes them. The tests then compare request bodies, the current route and the
 * text on screen. Alerts are replaced by a spy throughout, and the conversation push is stubbed in
 * the tests that would open it.
 */
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { navigationRef, SceneRouter } from '../../../app/scene-router';
import type { SceneParams } from '../../../app/scenes';
import type { Scripted } from '../../../testing/fake-transport';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';

// Home beneath the page lives on timers and requests of its own, which its own tests cover.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));

/**
 * The about text here differs from the one the tests pass as a parameter, so the screen reveals
 * which of the two the page uses.
 */
const ada = {
  id: 7,
  name: 'Ada',
  age: 27,
  image_url: 'ada.jpg',
  image_urls: ['https://photos.test/ada-1.jpg'],
  user_text: 'From the service',
  last_seen: 'mid',
  is_online: 0,
  city: 'İzmir',
  school: null,
};
/**
 * The answer to a review that made a match. evulatedUserId equals Ada's id, 7, and is the receiver
 * expected when the dialog sends a message.
 */
const matched = {
  mainUserPhoto: 'me.jpg',
  mainUserName: 'Deniz',
  evulatedUserPhoto: 'ada.jpg',
  evulatedUserName: 'Ada',
  matchReviewType: 1,
  userage: 27,
  messageId: 3,
  evulatedUserId: 7,
};

type Params = SceneParams['ProfilePage']['params'];

async function openPage(params: Params, ...answers: Scripted[]) {
  const harness = createHarness({ USERTOKEN: 'tok', USERLOGGEDIN: '1' });
  // Several answers serve successive requests: the first load takes the first one and a retry the
  // next.
  harness.transport.script('profileview', ...answers);
  await renderScene('ProfilePage', { params }, harness);
  return harness;
}

/** The page as loaded for Ada, from her id alone. */
async function openAda(...later: [string, ...Scripted[]][]) {
  // With only the id passed in, the name and age in the heading can come from nowhere but the
  // reply.
  const harness = await openPage({ id: 7 }, reply(302, '', ada));
  for (const [type, ...answers] of later) harness.transport.script(type, ...answers);
  // The heading appears only after loading, so callers can press buttons right away.
  await screen.findByRole('heading', { name: 'Ada , 27' });
  return harness;
}

const currentScene = () => navigationRef.getCurrentRoute()?.name;
const messageBox = () => screen.getByLabelText('Your message');
/**
 * The async act lets promise work started by the press settle before the next check. Tests that
 * need to see the state in between press without it.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Null whenever the heading is not there, which includes the time the overlay is up during a send.
 */
const pageShown = () => screen.queryByRole('heading', { name: 'Ada , 27' });
const sendFailedNote = () => screen.queryByText('Your message was not sent. Check your connection; it is still in the box.');

describe('ProfilePage', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  describe('loading', () => {
    it.each<[string, Params, string]>([
      ['only the id: the about text is empty', { id: 7 }, ' '],
      ["the caller's whole record: its about text", { ...ada, user_text: 'From the card' }, 'From the card '],
    ])('from %s', async (_case, params, about) => {
      // The reply is the same in both rows, so the about text can differ only because of the
      // parameters.
      const harness = await openPage(params, reply(302, '', ada));
      await screen.findByRole('heading', { name: 'Ada , 27' });
      // One request goes out even when the caller already handed over the whole record.
      expect(harness.transport.requests.map((request) => request.raw)).toEqual([
        '{"type":"profileview","token":"tok","viewedProfile":7,"language":"en"}',
      ]);
      expect(screen.getByText('Recently Active')).toBeTruthy();
      expect(screen.getByText('About: ')).toBeTruthy();
      // The default normalizer trims and collapses spaces, which would lose the lone space of the
      // first row and the trailing one of the second.
      expect(screen.getByText(about, { exact: true, normalizer: (text) => text })).toBeTruthy();
      expect(screen.queryByText(/From the service/)).toBeNull();
    });

    it('a refusal starts a fresh Home', async () => {
      // A refusal is the one reply code for which useProfileView resets the router instead of
      // returning a state to draw.
      await openPage({ id: 7 }, reply(301, 'Not found.'));
      await waitFor(() => expect(currentScene()).toBe('Home'));
    });

    // Both rows end in the "failed" phase of useProfileView: the first has no reply at all, the
    // second a reply whose data is not an object.
    it.each<[string, Scripted]>([
      ['a network failure', { fail: 'unreachable' }],
      ['a reply without a record', reply(302)],
    ])('%s: says so with a way back and "Try again", which loads the person', async (_case, failure) => {
      const harness = await openPage({ id: 7 }, failure, reply(302, '', ada));
      await screen.findByText('The profile could not be loaded. Check your connection.');
      expect(screen.queryByLabelText('Please wait')).toBeNull();
      await press('Try again');
      await screen.findByRole('heading', { name: 'Ada , 27' });
      // Two requests show that "Try again" really asks once more.
      expect(harness.transport.bodiesOf('profileview')).toHaveLength(2);
    });

    it('the failure\'s way back leaves the page', async () => {
      await openPage({ id: 7 }, { fail: 'unreachable' });
      await screen.findByText('The profile could not be loaded. Check your connection.');
      await press('Back');
      await waitFor(() => expect(currentScene()).toBe('Home'));
    });
  });

  describe('reviews', () => {
    // The buttons map to the words of the protocol: Like is "right" and Dislike is "left".
    it.each([
      ['Like', 'right'],
      ['Dislike', 'left'],
    ])('%s sends "%s" for the loaded person; a match opens the dialog, and its cross leaves the user on the page', async (button, reviewType) => {
      const harness = await openAda(['reviewuser', reply(303, '', matched)]);
      await press(button);
      await screen.findByText("It's a match!");
      expect(harness.transport.requests.find((request) => request.type === 'reviewuser')?.raw).toBe(
        `{"type":"reviewuser","token":"tok","userId":7,"reviewType":"${reviewType}","language":"en"}`,
      );
      // Closing the dialog must not navigate, in contrast to the codes of the next test, which
      // leave for Home.
      await press('Close');
      await waitFor(() => expect(screen.queryByText("It's a match!")).toBeNull());
      expect(pageShown()).toBeTruthy();
      expect(currentScene()).toBe('ProfilePage');
    });

    // Only 303 means a match. 302 is listed because an ordinary accepted review also leaves the
    // page, and '500' because a code may come as text; %j keeps its quotes in the test name.
    it.each([302, 301, '500'])('any other code (%j) starts a fresh Home', async (code) => {
      await openAda(['reviewuser', reply(code)]);
      await press('Like');
      await waitFor(() => expect(currentScene()).toBe('Home'));
    });

    it('a network failure changes nothing', async () => {
      await openAda(['reviewuser', { fail: 'unreachable' }]);
      await press('Like');
      expect(pageShown()).toBeTruthy();
      expect(currentScene()).toBe('ProfilePage');
    });

    // The columns are the case, the answer to the message, the scene afterwards and whether an
    // alert is expected.
    it.each<[string, Scripted, string, boolean]>([
      ['accepted: a fresh Home', reply(302, '', { message_token: 'm1' }), 'Home', false],
      ['refused: the fixed alert, on the page', reply(301, 'No.'), 'ProfilePage', true],
    ])('the match dialog writes to the matched person without a text when none was typed; %s', async (_case, answer, scene, alerted) => {
      const harness = await openAda(['reviewuser', reply(303, '', matched)], ['profilesendmessage', answer]);
      await press('Like');
      await press('Send Message!');
      await waitFor(() => expect(currentScene()).toBe(scene));
      // An untyped message travels as null, not as an empty string, and the receiver is the
      // matched person's id.
      expect(harness.transport.bodiesOf('profilesendmessage')).toEqual([
        { type: 'profilesendmessage', token: 'tok', receiver_id: 7, message: null, language: 'en' },
      ]);
      expect(alert.mock.calls.map((call) => call[0])).toEqual(alerted ? ['Unexpected error!'] : []);
    });
  });

  describe('the message box', () => {
    // Set once the page is open: the conversation is not pushed for real.
    const spyOnPush = () => jest.spyOn(SceneRouter, 'push').mockImplementation(() => undefined);
    // Takes the push stub away again, so tests outside this group navigate for real.
    afterEach(() => jest.restoreAllMocks());

    it('sends nothing while empty', async () => {
      const harness = await openAda();
      await press('Send');
      // The list still holds only the load, so an empty box sends no request.
      expect(harness.transport.types()).toEqual(['profileview']);
    });

    it('shows the overlay while sending, then opens the conversation with the token of the reply', async () => {
      const harness = await openAda();
      const push = spyOnPush();
      // Holds the answer back until the test calls it, which keeps the send pending long enough to
      // see the overlay.
      const answer = harness.transport.deferred('profilesendmessage');
      fireEvent.changeText(messageBox(), 'Merhaba Ada');
      // Not awaited: the send is still on its way.
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(screen.getByLabelText('Please wait')).toBeTruthy();
      expect(pageShown()).toBeNull();
      await act(async () => answer(reply(302, '', { message_token: 'conv-9' })));
      // The conversation token is the reply's message_token; the other values describe the person
      // who was loaded.
      expect(push).toHaveBeenCalledWith('Message', { username: 'Ada', userage: 27, image_url: 'ada.jpg', token: 'conv-9', userId: 7 });
      expect(harness.transport.requests.at(-1)?.raw).toBe(
        '{"type":"profilesendmessage","token":"tok","receiver_id":7,"message":"Merhaba Ada","language":"en"}',
      );
      expect(alert).not.toHaveBeenCalled();
    });

    it('another code: the fixed alert, and the page again with the text in the box', async () => {
      await openAda(['profilesendmessage', reply(301, 'No.')]);
      const push = spyOnPush();
      fireEvent.changeText(messageBox(), 'Merhaba Ada');
      await press('Send');
      expect(alert).toHaveBeenCalledWith('Unexpected error!', undefined, [{ text: 'OK' }]);
      expect(push).not.toHaveBeenCalled();
      expect(pageShown()).toBeTruthy();
      // The page was hidden during the send, so this shows that the text outlives the overlay.
      expect(messageBox().props.value).toBe('Merhaba Ada');
      expect(sendFailedNote()).toBeNull();
    });

    it('a network failure: the page again, saying so, with the text kept; "Try again" sends it again', async () => {
      // The first send fails and the second, caused by "Try again", is answered.
      const harness = await openAda([
        'profilesendmessage',
        { fail: 'unreachable' },
        reply(302, '', { message_token: 'conv-9' }),
      ]);
      const push = spyOnPush();
      fireEvent.changeText(messageBox(), 'Merhaba Ada');
      await press('Send');
      // A lost connection is reported by a note on the page, while a refusing code uses the alert;
      // each test also checks that the other one stays away.
      expect(sendFailedNote()).toBeTruthy();
      expect(screen.queryByLabelText('Please wait')).toBeNull();
      expect(pageShown()).toBeTruthy();
      expect(messageBox().props.value).toBe('Merhaba Ada');
      expect(alert).not.toHaveBeenCalled();
      await press('Try again');
      expect(harness.transport.bodiesOf('profilesendmessage').map((body) => body.message)).toEqual(['Merhaba Ada', 'Merhaba Ada']);
      expect(push).toHaveBeenCalledWith('Message', expect.objectContaining({ token: 'conv-9', userId: 7 }));
      expect(sendFailedNote()).toBeNull();
    });
  });

  it('fits the photos so the buttons stand above the message bar; the scroll hint shows only with more to scroll, until the page moves', async () => {
    await openAda();
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // The style may be an array or nested, so it is flattened before the height is read. It is a
    // function because the height changes between measurements.
    const photos = () => StyleSheet.flatten(screen.getByTestId('profile-photos').props.style).height;
    // Fires both size events inside one act, so both can arrive before a render, the case for
    // which useFittedSlider keeps its sizes in a ref.
    const measure = (viewport: number, content: number) =>
      act(async () => {
        fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
        fireEvent(scroller, 'contentSizeChange', 390, content);
      });
    // Nothing is measured yet, so the photos stand at their full height.
    expect(photos()).toBe(500);
    // Under the photos there are 840 - 500 = 340, which leaves 769 - 340 = 429. The content of 840
    // exceeds 769 + 1, so the hint shows.
    await measure(769, 840);
    expect(photos()).toBe(429);
    expect(screen.queryByTestId('arrow-hint')).toBeTruthy();
    // Measured again with the photos at 429: 769 - 429 is still 340, so the height settles instead
    // of shrinking again, and nothing overflows.
    await measure(769, 769);
    expect(photos()).toBe(429);
    expect(screen.queryByTestId('arrow-hint')).toBeNull();
    // A long about text: the photos stop giving way, and the hint points at what is below until the page scrolls.
    await measure(769, 1600);
    // Now 1600 - 429 = 1171 lies under the photos, more than the whole viewport, so the height
    // stops at the minimum of 200 and the content still overflows.
    expect(screen.queryByTestId('arrow-hint')).toBeTruthy();
    // At offset 40 the view ends at 809 of 1600, so the hint goes because of the movement and not
    // because the end was reached.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 40 }, contentSize: { width: 390, height: 1600 }, layoutMeasurement: { width: 390, height: 769 } } });
    expect(screen.queryByTestId('arrow-hint')).toBeNull();
  });

  it('"Block or Report" reports the person of the page', async () => {
    const harness = await openAda(['reportuser', reply(302)]);
    await press('Block or Report');
    await press('Submit');
    // Only the reported id is pinned here; the other fields of the body are left open.
    expect(harness.transport.bodiesOf('reportuser')).toEqual([
      expect.objectContaining({ profileId: 7 }),
    ]);
    await waitFor(() => expect(currentScene()).toBe('Home'));
  });
});
