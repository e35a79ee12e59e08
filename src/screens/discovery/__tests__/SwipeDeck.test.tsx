/*
 * Drives the swipe deck from outside: the app is rendered with a scripted transport, the buttons
 * and cards are pressed as a user would, and the checks read what is on screen and which requests
 * went out. Replies are queued per request type and used in order; a deferred one is held until
 * its release function is called, which lets a test look at the state in between. Most tests start
 * with openDeck, which returns once the list is asked for, not once cards are shown, so they wait
 * for a card or button before acting. Every release runs inside act, because it changes state.
 */
import { Alert } from 'react-native';
import PagerView from 'react-native-pager-view';

import { navigationRef } from '../../../app/scene-router';
import {
  act,
  createHarness,
  fireEvent,
  reply,
  renderApp,
  screen,
  waitFor,
  type AppHarness,
} from '../../../testing/render';
import { networkOnline } from '../../../platform/network';
import * as location from '../../../testing/location-mock';


/**
 * The token here is the "tok" that the exact request bodies further down expect.
 */
const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok', USERPROFILEIMAGE: 'me.jpg' };
/**
 * Name and age together form the card's label, "Ada, 25" for the default age, which card() and the
 * button queries search by. The flag is_online is the number 1 here, though the profile page is
 * expected to receive true.
 */
const person = (id: number, name: string, age = 25) => ({
  id,
  name,
  age,
  image_url: `${name}.jpg`,
  image_urls: [`https://photos.test/${name}-1.jpg`, `https://photos.test/${name}-2.jpg`],
  user_text: `About ${name}`,
  last_seen: 'high',
  is_online: 1,
});
/**
 * Ids 7 and 8 are written out in the expected review bodies below, so changing them here breaks
 * those checks.
 */
const ada = person(7, 'Ada');
const bora = person(8, 'Bora', 31);

// A card in the stack, the one beneath included (screen readers skip that one).
const card = (name: string) =>
  screen.queryByLabelText(new RegExp(`^${name}, \\d+$`), { includeHiddenElements: true });
/**
 * These helpers use queryBy, which gives null instead of throwing, so one helper serves both for
 * "is shown" and "is gone". They are functions because the screen has to be read anew after each
 * change.
 */
const like = () => screen.queryByRole('button', { name: 'Like' });
const dislike = () => screen.queryByRole('button', { name: 'Dislike' });
const emptyText = () => screen.queryByText('There is no one near you. Check back soon!');
const searching = () => screen.queryByRole('progressbar', { name: 'Looking for people near you' });

/** Home's deck with these people; asked again, the service has nobody more. */
async function openDeck(people: unknown, harness: AppHarness = createHarness(signedIn)) {
  // The empty second list answers the request that follows a swipe in a short deck. Without it the
  // end of the deck could not be reached: the empty text needs a reply that brings nobody new. A
  // caller's own getusers replies, queued earlier, would be used before these two.
  harness.transport.script('getusers', reply(302, '', people), reply(302, '', []));
  await renderApp(harness);
  await waitFor(() => expect(harness.transport.types()).toContain('getusers'));
  return harness;
}

describe('SwipeDeck', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Replaced with a function that does nothing, so an alert opens nothing and its calls can be
    // counted.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Granted is the default, which keeps the location prompt off the screen in tests that are not
    // about it. mockResolvedValue outlasts a test, so setting it here also undoes the
    // "undetermined" and "denied" of the location tests.
    location.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
  });
  afterEach(() => alert.mockRestore());

  describe('states', () => {
    it('searches while the list is on its way; a list that never comes offers "Try again", which asks again', async () => {
      const harness = createHarness(signedIn);
      // Holding the reply keeps the deck in its searching state long enough to be checked; an
      // immediate reply could end it before the first look.
      const release = harness.transport.deferred('getusers');
      await renderApp(harness);
      await waitFor(() => expect(harness.transport.types()).toContain('getusers'));
      expect(searching()).toBeTruthy();
      await act(async () => release({ fail: 'unreachable' }));
      expect(await screen.findByText('People nearby could not be loaded. Check your connection and try again.')).toBeTruthy();
      expect(searching()).toBeNull();
      expect(like()).toBeNull();
      expect(emptyText()).toBeNull();

      // Queued before the press, so that the second request finds the list waiting for it.
      harness.transport.script('getusers', reply(302, '', [ada, bora]));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(card('Ada')).toBeTruthy());
      expect(harness.transport.bodiesOf('getusers')).toHaveLength(2);
    });

    it('asks for the list again when the network comes back, only if it had failed', async () => {
      const harness = createHarness(signedIn);
      harness.transport.script('getusers', { fail: 'unreachable' }, reply(302, '', [ada, bora]));
      await renderApp(harness);
      await screen.findByRole('button', { name: 'Try again' });
      // Going offline first matters: the signal has to change from false to true to count as the
      // network coming back. This first round follows a failed list and must ask again; the second
      // round follows a loaded one and must not.
      act(() => networkOnline.set(false));
      act(() => networkOnline.set(true));
      await waitFor(() => expect(card('Ada')).toBeTruthy());
      act(() => networkOnline.set(false));
      act(() => networkOnline.set(true));
      // An empty async act lets waiting promises and effects run, so a third request sent by
      // mistake would be counted by the next line.
      await act(async () => undefined);
      // One failed request and one repeated. Two cards are already fewer than the five at which
      // more people are asked for, yet the count stays at 2: the arrival of a short list asks for
      // nothing, it takes a swipe.
      expect(harness.transport.bodiesOf('getusers')).toHaveLength(2);
    });

    // One person is a deck too: the card and its buttons show, the empty text only once no one is left.
    it.each<[string, unknown, string[], boolean]>([
      ['an empty list', [], [], false],
      ['no list at all', null, [], false],
      ['one person', [ada], ['Ada'], true],
      ['two people', [ada, bora], ['Ada', 'Bora'], true],
    ])('%s', async (_case, people, names, footer) => {
      await openDeck(people);
      await waitFor(() => expect(searching()).toBeNull());
      // Both names are checked in each case, so absence is tested too: with only Ada in the list,
      // names.includes('Bora') is false and Bora's card must be missing.
      for (const name of ['Ada', 'Bora']) expect(Boolean(card(name))).toBe(names.includes(name));
      expect(Boolean(like()) && Boolean(dislike())).toBe(footer);
      expect(Boolean(emptyText())).toBe(!footer);
    });

    it('keeps the footer under the last card, and shows the empty text only when no card is left', async () => {
      const harness = await openDeck([ada, bora]);
      harness.transport.script('reviewuser', reply(302), reply(302));
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      // The wait is needed before the next press, since a press while the card is still flying off
      // counts as nothing.
      await waitFor(() => expect(card('Ada')).toBeNull());
      expect(card('Bora')).toBeTruthy();
      expect(like()).toBeTruthy();
      expect(emptyText()).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
      await screen.findByText('There is no one near you. Check back soon!');
      expect(card('Bora')).toBeNull();
      expect(like()).toBeNull();
      // Like is sent as "right" and Dislike as "left", each with the id of the card that was on
      // top at the press.
      expect(harness.transport.bodiesOf('reviewuser').map((body) => [body.userId, body.reviewType])).toEqual([
        [7, 'right'],
        [8, 'left'],
      ]);
    });
  });

  describe('the next people', () => {
    // Both ends are included: people(6, 8) has length 3 and gives P6, P7 and P8 with the ids 6, 7
    // and 8.
    const people = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => person(from + at, `P${from + at}`));
    /** Dislikes the card on top, once the one before has gone, and waits for its review to be sent. */
    async function dislikeTop(harness: AppHarness) {
      // Counted before the press, so the wait below is for exactly one more review, however many
      // were sent earlier.
      const sent = harness.transport.bodiesOf('reviewuser').length;
      fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(sent + 1));
    }

    it('asks again with the same body once five cards are left, one request at a time, and shows nobody twice', async () => {
      const harness = createHarness(signedIn);
      // Three answers are lined up for getusers: eight people at once, a second reply held back,
      // and an empty third that ends the deck.
      harness.transport.script('getusers', reply(302, '', people(1, 8)));
      const release = harness.transport.deferred('getusers');
      harness.transport.script('getusers', reply(302, '', []));
      // Twelve replies are more than the ten reviews this test sends, so no review is left without
      // an answer.
      harness.transport.script('reviewuser', ...Array.from({ length: 12 }, () => reply(302)));
      await renderApp(harness);
      await waitFor(() => expect(card('P1')).toBeTruthy());

      await dislikeTop(harness);
      await dislikeTop(harness);
      // Two of eight cards are gone and six are left, one too many to ask for more. The next
      // dislike leaves five and sends the second request.
      expect(harness.transport.bodiesOf('getusers')).toHaveLength(1);
      await dislikeTop(harness);
      const asked = harness.transport.requests.filter((request) => request.type === 'getusers').map((request) => request.raw);
      // Comparing the list with its own first entry twice checks two things: there are exactly two
      // requests, and their raw bodies are the same text.
      expect(asked).toEqual([asked[0], asked[0]]);
      // Still on its way: the next swipe asks nothing more.
      await dislikeTop(harness);
      expect(harness.transport.bodiesOf('getusers')).toHaveLength(2);

      // The reply lists the cards still to come as well as new people.
      await act(async () => release(reply(302, '', [...people(6, 8), ...people(9, 10), person(9, 'P9')])));
      // Four cards were disliked before the release, leaving P5 to P8. Of the reply, P6 to P8 and
      // the second P9 are dropped as already known, so P9 and P10 join and six cards remain. The
      // first dislike here brings the deck down to five, which sends the third request. The loop
      // ends when the footer with its Like button disappears.
      while (like()) await dislikeTop(harness);
      expect(harness.transport.bodiesOf('reviewuser').map((body) => body.userId)).toEqual(people(1, 10).map((one) => one.id));
      // The third reply brought nobody new: the deck ends, and asks no more.
      expect(await screen.findByText('There is no one near you. Check back soon!')).toBeTruthy();
      expect(harness.transport.bodiesOf('getusers')).toHaveLength(3);
    });

    it('searches while the next people are on their way after the last card, and offers "Try again" if they do not come', async () => {
      const harness = createHarness(signedIn);
      harness.transport.script('getusers', reply(302, '', [ada]));
      const release = harness.transport.deferred('getusers');
      // Bora answers the request made by "Try again"; the empty list stands ready for any later
      // one.
      harness.transport.script('getusers', reply(302, '', [bora]), reply(302, '', []));
      harness.transport.script('reviewuser', reply(302));
      await renderApp(harness);
      await waitFor(() => expect(card('Ada')).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
      // With no card left but a request still open, the deck must not claim that nobody is near;
      // that is known only once the service has answered.
      await waitFor(() => expect(searching()).toBeTruthy());
      expect(emptyText()).toBeNull();

      await act(async () => release({ fail: 'unreachable' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(card('Bora')).toBeTruthy());
      expect(like()).toBeTruthy();
    });
  });

  describe('reviews', () => {
    it('sends the review of the card on top, in field order', async () => {
      const harness = await openDeck([ada, bora]);
      fireEvent.press(await screen.findByRole('button', { name: 'Dislike' }));
      await waitFor(() => expect(harness.transport.types()).toContain('reviewuser'));
      // The raw text is compared rather than a parsed object, because only the text shows the
      // order of the fields.
      expect(harness.transport.requests.find((request) => request.type === 'reviewuser')?.raw).toBe(
        '{"type":"reviewuser","token":"tok","userId":7,"reviewType":"left","language":"en"}',
      );
    });

    it('moves past the card before the review is answered, so a second swipe reviews the next person', async () => {
      const harness = await openDeck([ada, bora, person(9, 'Cem')]);
      // Ada's review is held while Bora's, queued after it, is answered at once, so the replies
      // arrive in the reverse order of the swipes.
      const releaseFirst = harness.transport.deferred('reviewuser');
      harness.transport.script('reviewuser', reply(302));
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      await waitFor(() => expect(card('Ada')).toBeNull());
      fireEvent.press(screen.getByRole('button', { name: 'Like' }));
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(2));
      expect(harness.transport.bodiesOf('reviewuser').map((body) => body.userId)).toEqual([7, 8]);
      // The late answer to Ada's review must not move the deck a second time: Cem, third in the
      // list, has to be still there.
      await act(async () => releaseFirst(reply(302)));
      expect(card('Cem')).toBeTruthy();
    });

    it('takes a second press while the card is still flying off as nothing', async () => {
      const harness = await openDeck([ada, bora]);
      // The button is kept in a variable so that both presses land on it with no wait in between,
      // while Ada's card is still leaving.
      const button = await screen.findByRole('button', { name: 'Like' });
      fireEvent.press(button);
      fireEvent.press(button);
      await waitFor(() => expect(card('Ada')).toBeNull());
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(1));
      expect(card('Bora')).toBeTruthy();
    });

    it('opens the match dialog with the reply\'s people on 303, and nothing on any other code', async () => {
      const harness = await openDeck([ada, bora]);
      // Used in order: Ada's like gets the plain 302, Bora's gets the 303 that carries the match.
      harness.transport.script(
        'reviewuser',
        reply(302),
        reply(303, '', {
          mainUserPhoto: 'me.jpg',
          mainUserName: 'Deniz',
          evulatedUserPhoto: 'bora.jpg',
          evulatedUserName: 'Bora',
          matchReviewType: 1,
          userage: 31,
          messageId: 55,
          evulatedUserId: 8,
        }),
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(1));
      expect(screen.queryByText("It's a match!")).toBeNull();
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      expect(await screen.findByText("It's a match!")).toBeTruthy();
      expect(screen.getByText('Deniz')).toBeTruthy();
      expect(screen.getByText('Bora')).toBeTruthy();
    });
  });

  describe('a review that does not arrive', () => {
    it.each([
      ['no network', { fail: 'unreachable' as const }],
      ['HTTP 500', { status: 500, body: { code: 302 } }],
    ])('%s: the card comes back on top, the user is told, and the next swipe reviews that person again', async (_case, answer) => {
      const harness = await openDeck([ada, bora, person(9, 'Cem')]);
      // The failing answer goes to the first like and the 302 to the repeated swipe. In the HTTP
      // 500 case the body itself says 302, so the test also shows that the HTTP status outweighs
      // the code in the body.
      harness.transport.script('reviewuser', answer, reply(302));
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      expect(await screen.findByText('Your like or dislike was not sent, so the card is back. Check your connection and swipe again.')).toBeTruthy();
      // Unlike card(), this query leaves out elements hidden from screen readers, so it finds the
      // name bar of the top card only. It therefore proves that Ada is on top again, not merely
      // somewhere in the stack.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Ada, 25' })).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: 'Dislike' }));
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(2));
      // Both reviews are for id 7: the lost like is not sent again by itself, and the user's new
      // choice, here a dislike, is what goes out.
      expect(harness.transport.bodiesOf('reviewuser').map((body) => [body.userId, body.reviewType])).toEqual([
        [7, 'right'],
        [7, 'left'],
      ]);
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Bora, 31' })).toBeTruthy());
    });

    it('brings back the last card of the deck, after the empty text had shown', async () => {
      const harness = await openDeck([ada]);
      // Held back so that the deck can run out and show its empty text before the failure is
      // known.
      const release = harness.transport.deferred('reviewuser');
      fireEvent.press(await screen.findByRole('button', { name: 'Dislike' }));
      await screen.findByText('There is no one near you. Check back soon!');
      await act(async () => release({ fail: 'unreachable' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Ada, 25' })).toBeTruthy());
      expect(emptyText()).toBeNull();
    });

    it('puts a person back behind the reviews that did arrive, with those people staying reviewed', async () => {
      const harness = await openDeck([ada, bora, person(9, 'Cem')]);
      const releaseAda = harness.transport.deferred('reviewuser');
      harness.transport.script('reviewuser', reply(302));
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      await waitFor(() => expect(card('Ada')).toBeNull());
      fireEvent.press(screen.getByRole('button', { name: 'Like' }));
      await waitFor(() => expect(harness.transport.bodiesOf('reviewuser')).toHaveLength(2));
      // The failure belongs to the older of two reviews, so putting back the most recently swiped
      // card would wrongly return Bora instead of Ada.
      await act(async () => releaseAda({ fail: 'unreachable' }));
      // Ada on top, Cem beneath; Bora, whose like arrived, is not shown again.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Ada, 25' })).toBeTruthy());
      expect(card('Cem')).toBeTruthy();
      expect(card('Bora')).toBeNull();
    });
  });

  describe('first message', () => {
    async function matchWithAda(harness = createHarness(signedIn)) {
      await openDeck([ada, bora], harness);
      // Queued after openDeck and before the like that uses it. The reply has no photos, so the
      // dialog has to open without them, and its evulatedUserId of 7 matches the receiver_id
      // expected in the message below.
      harness.transport.script(
        'reviewuser',
        reply(303, '', { mainUserName: 'Deniz', evulatedUserName: 'Ada', matchReviewType: 2, evulatedUserId: 7 }),
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Like' }));
      await screen.findByText("It's a match!");
      return harness;
    }

    it('sends null when nothing was typed, closes the dialog first, and says nothing on 302', async () => {
      const harness = await matchWithAda();
      // While the message is unanswered the dialog must already be gone, which proves that closing
      // does not wait for the reply.
      const release = harness.transport.deferred('profilesendmessage');
      fireEvent.press(screen.getByRole('button', { name: 'Send Message!' }));
      await waitFor(() => expect(screen.queryByText("It's a match!")).toBeNull());
      // An untouched field goes out as null, not as an empty text.
      expect(harness.transport.requests.find((request) => request.type === 'profilesendmessage')?.raw).toBe(
        '{"type":"profilesendmessage","token":"tok","receiver_id":7,"message":null,"language":"en"}',
      );
      await act(async () => release(reply(302, '', { message_token: 'conv-1' })));
      expect(alert).not.toHaveBeenCalled();
      expect(card('Bora')).toBeTruthy();
    });

    it.each([
      ['code 500', reply(500), true],
      ['a refusal', reply(301, 'No'), true],
      ['HTTP 500', { status: 500, body: { code: 302 } }, false],
      ['no network', { fail: 'unreachable' as const }, false],
    ])('answered with %s: the alert shows only for a reply', async (_case, answer, shown) => {
      const harness = await matchWithAda();
      harness.transport.script('profilesendmessage', answer);
      fireEvent.changeText(screen.getByLabelText('Say hello!'), 'Hi!');
      fireEvent.press(screen.getByRole('button', { name: 'Send Message!' }));
      // Comparing with a list of one entry also proves that the message was sent only once.
      await waitFor(() => expect(harness.transport.bodiesOf('profilesendmessage')).toEqual([expect.objectContaining({ message: 'Hi!' })]));
      // Gives a wrong alert time to appear; without this the "not called" check could pass merely
      // by running too early.
      await act(async () => undefined);
      if (shown) await waitFor(() => expect(alert).toHaveBeenCalledWith('Unexpected error!', undefined, [{ text: 'OK' }]));
      else expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('location', () => {
    it.each(['undetermined', 'denied'])('%s: shows the prompt and reads no position', async (status) => {
      // Must be set before the app is rendered, because the permission is read when the deck is
      // built.
      location.getForegroundPermissionsAsync.mockResolvedValue({ status });
      // Clears the calls recorded by earlier tests, where permission was granted and a position
      // was read; they would otherwise fail the "not called" check.
      location.getCurrentPositionAsync.mockClear();
      const harness = await openDeck([ada]);
      // The prompt appears only after registerPosition has resolved false, so waiting for it makes
      // sure the two negative checks run after the decision was made.
      expect(await screen.findByText('We Need to Access')).toBeTruthy();
      expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
      expect(harness.transport.types()).not.toContain('register_location');
    });

    it('granted: reads a fresh, accurate position and sends it as two texts, language before token', async () => {
      location.getCurrentPositionAsync.mockClear();
      const harness = await openDeck([ada]);
      await waitFor(() => expect(harness.transport.types()).toContain('register_location'));
      // The coordinates are quoted, so they travel as text, and token comes last here, whereas the
      // review and message bodies have it right after type.
      expect(harness.transport.requests.find((request) => request.type === 'register_location')?.raw).toBe(
        '{"type":"register_location","latitude":"41.0151","longitude":"28.9795","language":"en","token":"tok"}',
      );
      // A maximumAge of 0 refuses a cached position, and the timeout is in milliseconds, so a
      // reading may take up to 15 seconds.
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
        accuracy: location.Accuracy.Highest,
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: 15000,
      });
      expect(screen.queryByText('We Need to Access')).toBeNull();
    });

    it('a position that cannot be read sends nothing and says nothing', async () => {
      // Rejects a single reading and then falls back to the mock's usual answer. registerPosition
      // catches the error and returns before sendPosition, and since it still resolves true, no
      // prompt is asked for either.
      location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('unavailable'));
      const harness = await openDeck([ada]);
      await waitFor(() => expect(location.getCurrentPositionAsync).toHaveBeenCalled());
      await act(async () => undefined);
      expect(harness.transport.types()).not.toContain('register_location');
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it("keeps Home's pager still while a finger is on the card, so the card's pan has the drag", async () => {
    await openDeck([ada, bora]);
    const bar = await screen.findByRole('button', { name: 'Ada, 25' });
    // A function, because the prop has to be read again after each touch. Whether the pager can
    // scroll leaves no trace in text or labels, so its prop is read directly.
    const pager = () => screen.UNSAFE_getByType(PagerView).props.scrollEnabled;
    expect(pager()).toBe(true);
    fireEvent(bar, 'touchStart', { nativeEvent: { touches: [{}] } });
    expect(pager()).toBe(false);
    // In a touch event, touches lists the fingers still on the screen; the empty list says the
    // last one has left, and the pager may scroll again.
    fireEvent(bar, 'touchEnd', { nativeEvent: { touches: [] } });
    expect(pager()).toBe(true);
  });

  it('opens the profile of the card on top from its name bar, and leaves the deck as it was', async () => {
    const harness = await openDeck([ada, bora]);
    fireEvent.press(await screen.findByRole('button', { name: 'Ada, 25' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfilePage'));
    // The person arrives whole, nested under a second params, with is_online turned from 1 into
    // true.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ params: { ...ada, is_online: true } });
    // Opening a profile is not a swipe, so no review may go out.
    expect(harness.transport.types()).not.toContain('reviewuser');
  });
});
