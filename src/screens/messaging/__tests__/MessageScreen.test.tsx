/*
 * Runs the Message scene against a scripted transport and checks what it shows, what it sends and
 * when. Most tests open it through openConversation, which scripts the answers before rendering
 * and hands back the harness, so that a test can queue further answers and read the requests made.
 * Time is faked: poll moves the clock by whole polling intervals, while held answers let a test
 * choose the order in which replies arrive. Recorded bubbles and the spy on alerts are shared by
 * all tests and are reset around each one. The tests that open the scene by the partner's id
 * alone, or in Turkish, render it directly.
 */
import { Alert, type AlertButton } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef, SceneRouter } from '../../../app/scene-router';
import { Configs } from '../../../config';
import { networkOnline } from '../../../platform/network';
import { fakeBackKey } from '../../../testing/back-key';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';
import { POLL_MS } from '../../../durations';

// Home beneath the scene lives on timers and requests of its own, which its own tests cover.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));

// Each bubble the chat view draws, with the side it is drawn on: a bubble
// drawn again shows up again.
const mockBubbles: { text: string; position: string }[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The array is touched when a bubble is drawn, not when the
// factory runs, so it exists by then. The rest of the library stays real.
jest.mock('react-native-gifted-chat', () => {
  const actual = jest.requireActual('react-native-gifted-chat');
  const Bubble = (props: { currentMessage?: { text?: string }; position: string }) => {
    // The record is made before the real bubble is drawn from the same props, so queries by text
    // still find the usual output. A message without text is recorded as an empty string.
    mockBubbles.push({ text: props.currentMessage?.text ?? '', position: props.position });
    return actual.Bubble(props);
  };
  return { ...actual, Bubble };
});

const params = { username: 'Deniz', userage: 27, image_url: 'deniz.jpg', token: 'conv-7', userId: 7 };

/**
 * The remainder keeps the day a single digit after the written 0: message 1 falls on 2026-12-02
 * and message 7 on 2026-12-08, but message 8 goes back to 2026-12-01. Dates therefore rise with n
 * only up to 7. The id of an own message's user is the session token "me", which is what puts it
 * on the right.
 */
const message = (n: number, mine: boolean) => ({
  _id: `m${n}`,
  text: `text ${n}`,
  createdAt: `2026-12-0${1 + (n % 8)}T10:00:00.000Z`,
  user: mine ? { _id: 'me', name: 'Me' } : { _id: 'partner-opaque', name: 'Deniz', avatar: null },
});

/**
 * The answers have to be scripted before the scene is rendered, because it asks for the messages
 * as soon as it opens. Nothing is laid out in a test, and the chat view holds its list back until
 * its wrapper has a size, so the layout event is sent by hand.
 */
async function openConversation(script: (harness: ReturnType<typeof createHarness>) => void) {
  const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
  script(harness);
  await renderScene('Message', params, harness);
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  return harness;
}

/**
 * Goes one interval at a time and awaits each, so the answer to one poll is worked in before the
 * next poll goes out. poll(2) thus stands for two requests, one after the other.
 */
const poll = (times = 1) =>
  act(async () => {
    for (let i = 0; i < times; i += 1) await jest.advanceTimersByTimeAsync(POLL_MS);
  });

describe('Message', () => {
  // The screen is a bundle of its own, loaded when first shown: compiling it (the chat view is large)
  // belongs to no one test, so it happens here, under a limit of its own.
  beforeAll(() => import('../MessageScreen'), 120_000);

  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The fake clock must be in place before a scene is rendered, or the screen's polling would
    // run on real time and poll could not move it.
    jest.useFakeTimers();
    // Emptied in place, since the mocked bubble holds on to this very array.
    mockBubbles.length = 0;
    // Alerts are only recorded. A test that needs a button pressed takes it from the recorded
    // call.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  it('asks for the messages at once and every 2000 ms, and stops when the screen closes', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(harness.transport.requests[0].raw).toBe('{"type":"getmessages","token":"me","message_token":"conv-7","language":"en"}');
    expect(harness.transport.requests[0].url).toBe(Configs.API_URL);
    await poll(2);
    expect(harness.transport.types()).toEqual(['getmessages', 'getmessages', 'getmessages']);
    await act(async () => SceneRouter.pop());
    await poll(3);
    // One request on opening and two polls make three. The three intervals that pass after the
    // scene is popped add none.
    expect(harness.transport.types()).toHaveLength(3);
  });

  it('each reply replaces the list, whatever its code; one that is not a list keeps it; own messages by the token', async () => {
    await openConversation((h) =>
      h.transport.script(
        'getmessages',
        reply(302, '', [message(1, false)]),
        reply(301, '', [message(2, true), message(1, false)]),
        reply(301, 'No.'),
      ),
    );
    expect(screen.getByText('text 1')).toBeTruthy();
    await poll();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(mockBubbles.filter((b) => b.text === 'text 2').map((b) => b.position)).toEqual(['right']);
    // Over both replies "text 1" was drawn exactly once: the second reply put a new message above
    // it without drawing it again.
    expect(mockBubbles.filter((b) => b.text === 'text 1').map((b) => b.position)).toEqual(['left']);
    // The third reply carries no list at all, so both messages must outlive it.
    await poll();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(screen.getByText('text 1')).toBeTruthy();
  });

  it('drops a late reply to an older poll, so a message just seen stays', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [message(1, false)])));
    // The held answer is queued ahead of the scripted one, so the first of the two polls below is
    // left waiting while the second is answered with "text 2". Released afterwards, the older list
    // lacks "text 2" and would remove it if it were taken.
    const older = harness.transport.deferred('getmessages');
    harness.transport.script('getmessages', reply(302, '', [message(2, true), message(1, false)]));
    await poll(2);
    expect(screen.getByText('text 2')).toBeTruthy();
    await act(async () => older(reply(302, '', [message(1, false)])));
    expect(screen.getByText('text 2')).toBeTruthy();
  });

  it('draws no bubble again for unchanged polls, and only the new bubble for a new message', async () => {
    const list = [message(3, false), message(2, true), message(1, false)];
    // Every answer is a fresh copy, equal in content but made of new objects, as parsed replies
    // are. A screen that compared messages by identity alone would draw all three bubbles again at
    // each poll.
    const unchanged = Array.from({ length: 10 }, () => reply(302, '', structuredClone(list)));
    await openConversation((h) =>
      h.transport.script('getmessages', reply(302, '', list), ...unchanged, reply(302, '', [message(4, true), ...structuredClone(list)])),
    );
    await waitFor(() => expect(mockBubbles).toHaveLength(3));
    await poll(10);
    expect(mockBubbles).toHaveLength(3);
    await poll();
    // The first three records are from opening, and the ten unchanged polls added none. What
    // follows them comes from the eleventh poll, which must draw message 4 and leave its
    // neighbours alone.
    expect(mockBubbles.slice(3).map((b) => b.text)).toEqual(['text 4']);
  });

  describe('earlier messages', () => {
    // Numbered as the service numbers them; newest first, as both operations list them.
    const numbered = (n: number) => ({
      _id: n,
      text: `text ${n}`,
      createdAt: Date.UTC(2026, 11, 1) + n * 60_000,
      user: n % 2 === 0 ? { _id: 'me', name: 'Me' } : { _id: 'partner-opaque', name: 'Deniz', avatar: null },
    });
    // Both ends are included: newestFirst(401, 600) gives 200 messages, from 600 down to 401. They
    // lie a minute apart, so order by time and order by number agree.
    const newestFirst = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => numbered(to - at));
    // Reads what the chat view is given, not what is on screen, because a virtualised list need
    // not draw every row of several hundred.
    const shownIds = () => (screen.UNSAFE_getByType(GiftedChat).props.messages as { _id: unknown }[]).map((shown) => shown._id);
    // Takes its ends the other way round from newestFirst, in the order they are shown:
    // idsFrom(600, 401) starts with 600.
    const idsFrom = (newest: number, oldest: number) => newestFirst(oldest, newest).map((one) => one._id);
    const loadEarlier = () => screen.queryByRole('button', { name: 'Load earlier messages' });
    const earlierBodies = (harness: ReturnType<typeof createHarness>) =>
      harness.transport.requests.filter((request) => request.type === 'getearliermessages').map((request) => request.raw);

    it('asks for the page before the oldest message shown, one at a time, adds it below, and stops at the first message', async () => {
      const harness = await openConversation((h) => {
        h.transport.script('getmessages', ...Array.from({ length: 5 }, () => reply(302, '', newestFirst(401, 600))));
        h.transport.script('getearliermessages', { fail: 'unreachable' });
      });
      expect(shownIds()).toEqual(idsFrom(600, 401));
      // Nothing answered: the way back stays, to be asked again.
      await act(async () => fireEvent.press(loadEarlier()!));
      expect(loadEarlier()).toBeTruthy();
      // Holds the second request open, so that the test can reach the top of the list again while
      // a page is still on its way. The answer scripted next is for the request after it.
      const release = harness.transport.deferred('getearliermessages');
      harness.transport.script('getearliermessages', reply(302, '', newestFirst(101, 200)));
      await act(async () => fireEvent.press(loadEarlier()!));
      // The list's top reached again while the page is on its way asks nothing more.
      await act(async () => screen.UNSAFE_getByType(GiftedChat).props.loadEarlierMessagesProps.onPress());
      // The two are the failed request and the held one. The extra call of onPress added no third.
      expect(earlierBodies(harness)).toHaveLength(2);
      // One of the page's messages is shown already: it is shown once.
      await act(async () => release(reply(302, '', newestFirst(201, 401))));
      // The page held 201 messages, 201 to 401, and 401 was on screen already. So 200 are added,
      // and the list runs from 600 to 201 with no number twice.
      expect(shownIds()).toEqual(idsFrom(600, 201));

      await act(async () => fireEvent.press(loadEarlier()!));
      // A page shorter than a whole one holds the first message: there is nothing to ask for before it.
      expect(shownIds()).toEqual(idsFrom(600, 101));
      expect(loadEarlier()).toBeNull();
      const body = (before: number) => `{"type":"getearliermessages","token":"me","message_token":"conv-7","before":${before},"language":"en"}`;
      // The failed request moved nothing, so the second one asks before 401 again. Only after the
      // page down to 201 has arrived does the third ask before 201.
      expect(earlierBodies(harness)).toEqual([body(401), body(401), body(201)]);
      await poll(2);
      const polls = harness.transport.requests.filter((request) => request.type === 'getmessages').map((request) => request.raw);
      // The set folds equal bodies into one: the polls after earlier pages were loaded are the
      // same as the first and never carry "before".
      expect(new Set(polls)).toEqual(new Set(['{"type":"getmessages","token":"me","message_token":"conv-7","language":"en"}']));
    });

    it('keeps the messages new ones push off the poll\'s page, so the conversation keeps its middle, each message once and in order', async () => {
      const harness = await openConversation((h) =>
        h.transport.script('getmessages', reply(302, '', newestFirst(401, 600)), reply(302, '', newestFirst(404, 603))),
      );
      harness.transport.script('getearliermessages', reply(302, '', newestFirst(201, 400)));
      await act(async () => fireEvent.press(loadEarlier()!));
      expect(shownIds()).toEqual(idsFrom(600, 201));
      await poll();
      // The poll's page has moved from 401–600 to 404–603, so 401, 402 and 403 are now in neither
      // the poll's page nor the earlier one, which ends at 400. If the screen only joined the two,
      // these three would vanish from the middle.
      expect(shownIds()).toEqual(idsFrom(603, 201));
      // The next page is asked for before the oldest shown, whatever the poll's page holds now.
      harness.transport.script('getearliermessages', reply(302, '', []));
      await act(async () => fireEvent.press(loadEarlier()!));
      // The poll's page now ends at 404, but 201 is the oldest message shown. Asking before 404
      // would fetch messages that are there already.
      expect(earlierBodies(harness).at(-1)).toContain('"before":201');
      expect(loadEarlier()).toBeNull();
    });

    it('offers no way back while the conversation is shorter than a page', async () => {
      const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', newestFirst(1, 199))));
      // One message short of the 200 with which the tests above do get the button.
      expect(shownIds()).toHaveLength(199);
      expect(loadEarlier()).toBeNull();
      expect(harness.transport.types()).not.toContain('getearliermessages');
    });
  });

  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('type here... '), text);
  const pressSend = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  // The extra fields are spread last, so a test can add to a message or override any part of it,
  // as the one on "Read" does with readAt.
  const own = (id: string, text: string, extra: object = {}) => ({ _id: id, text, createdAt: Date.now(), user: { _id: 'me', name: 'Me' }, ...extra });
  // Here the language comes second, whereas the poll's body has it last. The body holds nothing
  // that differs between attempts, so sending again can be checked against the same text.
  const SENT_BODY = '{"type":"sendmessage","language":"en","token":"me","text":"Merhaba","message_token":"conv-7"}';

  it.each([
    ['a 302 marks it sent', reply(302, '', { _id: 'm9' }), 'Sent', null],
    ['a 301 marks it not sent and shows its info', reply(301, 'Too long.'), 'Not sent', ['Too long.', undefined, [{ text: 'OK' }]]],
    ['a failure of the wire marks it not sent', { fail: 'unreachable' as const }, 'Not sent', null],
  ])('shows the typed text at once, sending, posts it to the folder as typed; %s', async (_what, answer, mark, alerted) => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
    // The answer is held back so that the "Sending…" state can be seen. Without this the message
    // could be marked before the first expectation is reached.
    const release = harness.transport.deferred('sendmessage');
    type('Merhaba');
    await pressSend();
    expect(screen.getByText('Merhaba')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    const sent = harness.transport.requests.find((r) => r.type === 'sendmessage');
    // A send goes to BASE_URL, while the polls go to API_URL.
    expect([sent?.url, sent?.raw]).toEqual([Configs.BASE_URL, SENT_BODY]);
    await act(async () => release(answer));
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(mark === 'Sent' ? screen.getByLabelText('Sent') : screen.getByText('Not sent')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Send again' })).toHaveLength(mark === 'Sent' ? 0 : 1);
    // Only the refusal with a text of its own raises an alert. A failure of the wire is shown by
    // the mark alone.
    if (alerted) expect(alert).toHaveBeenCalledWith(...alerted);
    else expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['after the send is answered', true],
    ['before the send is answered', false],
  ])('shows one copy when the poll brings the message back %s', async (_when, answeredFirst) => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [message(1, false)])));
    const release = harness.transport.deferred('sendmessage');
    type('Merhaba');
    await pressSend();
    if (answeredFirst) await act(async () => release(reply(302, '', { _id: 'm9' })));
    // In the second case the poll lists m9 before the send has been answered, so the screen cannot
    // yet know that id as its own message's and has to pair the two without it.
    harness.transport.script('getmessages', reply(302, '', [own('m9', 'Merhaba'), message(1, false)]));
    await poll();
    expect(screen.getAllByText('Merhaba')).toHaveLength(1);
    expect(screen.queryByText('Sending…')).toBeNull();
    // The late answer names a message that the poll has already brought in. It must neither add a
    // second copy nor take the "Sent" mark away.
    if (!answeredFirst) await act(async () => release(reply(302, '', { _id: 'm9' })));
    expect(screen.getAllByText('Merhaba')).toHaveLength(1);
    expect(screen.getByLabelText('Sent')).toBeTruthy();
  });

  it('sends a message that was not sent again, with the same body, once; the service keeps one copy', async () => {
    const harness = await openConversation((h) =>
      h.transport.script('getmessages', reply(302, '', [])).script('sendmessage', { fail: 'unreachable' }, reply(302, '', { _id: 'm9' })),
    );
    type('Merhaba');
    await pressSend();
    expect(screen.getByText('Not sent')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send again' })));
    // The first attempt failed on the wire and the second was answered. Both bodies are identical,
    // and no third request went out.
    expect(harness.transport.requests.filter((r) => r.type === 'sendmessage').map((r) => r.raw)).toEqual([SENT_BODY, SENT_BODY]);
    expect(screen.queryByText('Not sent')).toBeNull();
    harness.transport.script('getmessages', reply(302, '', [own('m9', 'Merhaba')]));
    await poll();
    expect(screen.getAllByText('Merhaba')).toHaveLength(1);
  });

  it('a message whose answer was lost but which the service stored is taken as sent when the poll lists it', async () => {
    const harness = await openConversation((h) =>
      h.transport.script('getmessages', reply(302, '', [own('m1', 'Merhaba')])).script('sendmessage', { fail: 'broken-connection' }),
    );
    type('Merhaba');
    await pressSend();
    expect(screen.getByText('Not sent')).toBeTruthy();
    // The one listed before it was sent is another message of the same words.
    harness.transport.script('getmessages', reply(302, '', [own('m2', 'Merhaba'), own('m1', 'Merhaba')]));
    await poll();
    expect(screen.queryByText('Not sent')).toBeNull();
    // Two, not three: m1 was there before, and m2 has taken the place of the bubble marked "Not
    // sent". Had the bubble stayed beside m2, there would be three.
    expect(screen.getAllByText('Merhaba')).toHaveLength(2);
  });

  it('says "Read" under the newest own message the partner read, and how recently the partner was about', async () => {
    const partner = (extra: object) => ({ ...message(1, false), user: { _id: 'partner-opaque', name: 'Deniz', avatar: '', ...extra } });
    await openConversation((h) =>
      h.transport.script(
        'getmessages',
        reply(302, '', [own('m3', 'newest', { readAt: null }), own('m2', 'older', { readAt: 1 }), partner({ is_online: true })]),
        reply(302, '', [own('m3', 'newest', { readAt: 2 }), own('m2', 'older', { readAt: 1 }), partner({ is_online: false, lastActive: Date.now() - 5 * 60_000 })]),
      ),
    );
    // The older message m2 has been read, but the newest own one, m3, has not, and then no "Read"
    // is shown at all.
    expect(screen.queryByText('Read')).toBeNull();
    expect(screen.getByText('Online')).toBeTruthy();
    await poll();
    // Both own messages now carry a readAt, yet the mark appears once.
    expect(screen.getAllByText('Read')).toHaveLength(1);
    // The time was fixed before the scene opened and the poll has moved the clock on by 2 seconds,
    // so a little over five minutes still has to read as 5.
    expect(screen.getByText('Active 5 minutes ago')).toBeTruthy();
  });

  it('keeps what was typed and not sent per partner, brings it back on opening, and forgets it once sent', async () => {
    const harness = await openConversation((h) => {
      h.plain.values.set('CHATDRAFTS', JSON.stringify({ 8: 'for someone else' }));
      h.transport.script('getmessages', reply(302, '', []), reply(302, '', []), reply(302, '', []));
    });
    type('Half a thought');
    // Does nothing but let pending promises finish, so that the draft is written before the
    // storage is read.
    await act(async () => undefined);
    // Drafts sit under the partner's userId in one stored object. Writing the one for 7 must keep
    // the one for 8, which was there first.
    expect(JSON.parse(harness.plain.values.get('CHATDRAFTS') ?? '{}')).toEqual({ 7: 'Half a thought', 8: 'for someone else' });
    await act(async () => SceneRouter.pop());
    await act(async () => SceneRouter.push('Message', params));
    // The scene pushed again is a new one, and its chat view needs a layout event of its own.
    await act(async () => {
      fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    });
    expect(screen.getByPlaceholderText('type here... ').props.value).toBe('Half a thought');
    harness.transport.script('sendmessage', reply(302, '', { _id: 'm9' }));
    await pressSend();
    // The entry for 7 is gone altogether, not left behind as an empty text.
    expect(JSON.parse(harness.plain.values.get('CHATDRAFTS') ?? '{}')).toEqual({ 8: 'for someone else' });
  });

  it.each([
    ['a conversation', 'getmessagelist', { token: 'conv-7', user: { id: 7, name: 'Deniz', age: 27, profile_picture: 'deniz.jpg' }, lastMessage: '', timeAgo: 'now', unread: 0 }, true],
    ['a message request', 'getmessagerequests', { token: 'conv-7', user: { id: 7, name: 'Deniz', age: 27, profile_picture: 'deniz.jpg', is_online: 0 } }, false],
  ])('opened from its address, finds %s again by the partner\'s id and polls it as usual', async (_what, list, listed, deletable) => {
    const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
    const other = list === 'getmessagelist' ? 'getmessagerequests' : 'getmessagelist';
    // The conversation with partner 8 is listed first, so simply taking the first entry would poll
    // conv-8. The address gives the id as the text "7", while the service lists the number 7, and
    // the two still have to match.
    harness.transport.script(list, reply(302, '', [{ ...listed, token: 'conv-8', user: { ...listed.user, id: 8 } }, listed]));
    harness.transport.script(other, reply(302, '', [])).script('getmessages', reply(302, '', [message(1, false)]));
    await renderScene('Message', { userId: '7' }, harness);
    expect(await screen.findByRole('heading', { name: 'Deniz, 27 ' })).toBeTruthy();
    expect(harness.transport.requests.find((r) => r.type === 'getmessages')?.raw).toBe(
      '{"type":"getmessages","token":"me","message_token":"conv-7","language":"en"}',
    );
    // Only a match can be deleted.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.queryByRole('button', { name: 'Delete match' }) !== null).toBe(deletable);
  });

  it('opened from its address, says so when the service no longer lists the conversation', async () => {
    const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
    harness.transport.script('getmessagelist', reply(302, '', [])).script('getmessagerequests', reply(301, 'No.'));
    await renderScene('Message', { userId: '7' }, harness);
    expect(await screen.findByRole('heading', { name: 'This conversation is no longer available.' })).toBeTruthy();
    // Without an entry there is no message_token to ask with, so polling must not start.
    expect(harness.transport.types()).not.toContain('getmessages');
  });

  it('opened from its address while the service cannot be reached, says so and finds it on "Try again"', async () => {
    const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
    // Each of the two lists fails once and answers the second time, so the conversation can be
    // found only by asking again.
    harness.transport.script('getmessagelist', { fail: 'unreachable' }, reply(302, '', [{ token: 'conv-7', user: { id: 7, name: 'Deniz', age: 27, profile_picture: 'deniz.jpg' }, lastMessage: '', timeAgo: 'now', unread: 0 }]));
    harness.transport.script('getmessagerequests', { fail: 'unreachable' }, reply(302, '', [])).script('getmessages', reply(302, '', []));
    await renderScene('Message', { userId: '7' }, harness);
    expect(await screen.findByText('Zerin could not be reached. Check your connection and try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'Deniz, 27 ' })).toBeTruthy();
  });

  it('writes days and times in Turkish on a Turkish screen', async () => {
    const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
    // 15:30 in the tests' own time zone, today.
    const today = new Date();
    today.setHours(15, 30, 0, 0);
    harness.transport.script('getmessages', reply(302, '', [{ ...message(1, false), createdAt: today.getTime() }]));
    // Rendered directly because the language has to be passed, which openConversation does not do.
    // The layout event must then be sent here too.
    await renderScene('Message', params, harness, 'tr-TR');
    await act(async () => {
      fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    });
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('15:30')).toBeTruthy();
    expect(screen.queryByText(/Today|PM/)).toBeNull();
  });

  /** Presses a button of the last alert shown. */
  const answer = (text: string) =>
    act(async () => {
      // The buttons are the third argument of Alert.alert. "No" has no onPress, so pressing it
      // does nothing. A label that matches no button is passed over as quietly, and only later
      // expectations would show it.
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      buttons.find((button) => button.text === text)?.onPress?.();
    });

  it('"Delete match" asks first; "No" sends nothing; once confirmed, 302 leaves for a fresh Home, another code shows "Error" and stays', async () => {
    // A spy without an implementation of its own: the real reset still runs and the scene does
    // change.
    const reset = jest.spyOn(SceneRouter, 'reset');
    const harness = await openConversation((h) =>
      h.transport.script('getmessages', reply(302, '', [])).script('deletematch', reply(301, 'Not your match.'), reply(302)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete match' }));
    expect(alert).toHaveBeenLastCalledWith('Delete this match and your conversation?', undefined, [
      { text: 'No', style: 'cancel' },
      { text: 'Delete match', style: 'destructive', onPress: expect.any(Function) },
    ]);
    await answer('No');
    expect(harness.transport.types()).not.toContain('deletematch');

    // The menu was not opened again: it has stayed open through the question and the "No".
    fireEvent.press(screen.getByRole('button', { name: 'Delete match' }));
    await answer('Delete match');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Not your match.', [{ text: 'OK' }]);
    expect(reset).not.toHaveBeenCalled();
    const sent = harness.transport.requests.filter((r) => r.type === 'deletematch');
    expect(sent.map((r) => [r.url, r.raw])).toEqual([[Configs.BASE_URL, '{"type":"deletematch","language":"en","token":"me","message_token":"conv-7"}']]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete match' }));
    await answer('Delete match');
    expect(reset).toHaveBeenCalledWith('Home');
    reset.mockRestore();
  });

  it('asks in Turkish, and offers no "Delete match" in a message request, where there is no match', async () => {
    const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
    harness.transport.script('getmessages', reply(302, '', []));
    await renderScene('Message', params, harness, 'tr');
    fireEvent.press(screen.getByRole('button', { name: 'Daha fazla' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eşleşmeyi sil' }));
    // Only the question is compared. The buttons are covered by the test above.
    expect(alert.mock.calls.at(-1)?.slice(0, 1)).toEqual(['Bu eşleşme ve konuşmanız silinsin mi?']);

    // The Turkish scene has to go first, so that the queries below see only the second one.
    await act(async () => screen.unmount());
    await renderScene('Message', { ...params, request: true }, createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'Block or Report' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete match' })).toBeNull();
  });

  it('"Block or Report" opens the report dialog about the partner and the menu stays open', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])).script('reportuser', reply(301, 'Once is enough.')));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block or Report' }));
    expect(screen.getByRole('button', { name: 'Delete match' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // Nothing was chosen in the dialog before "Submit", so 0 is the type it starts with. The
    // profileId is the userId from the scene's params.
    expect(harness.transport.bodiesOf('reportuser')[0]).toMatchObject({ profileId: 7, reportType: 0 });
  });

  it("Android's back key closes the open menu and only then leaves the conversation", async () => {
    const backKey = fakeBackKey();
    await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'Delete match' })).toBeTruthy();
    backKey.press();
    expect(screen.queryByRole('button', { name: 'Delete match' })).toBeNull();
    // The first press is used up by the menu, and the route has not changed. Only the second one
    // reaches the navigation.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Message');
    backKey.press();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('tells the chat view how far below the screen\'s top it starts, so the keyboard lifts the input bar by just enough on both platforms', async () => {
    const insets = jest.mocked(useSafeAreaInsets);
    // The mock of the insets is shared with the other tests, so its behaviour is kept here and put
    // back in the finally block, even when an expectation fails.
    const contextInsets = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
    try {
      await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
      await act(async () => {
        fireEvent(screen.getByTestId('conversation-header'), 'layout', { nativeEvent: { layout: { x: 0, y: 47, width: 390, height: 57 } } });
      });
      const offsets = screen.UNSAFE_root.findAll((node) => typeof node.props.keyboardVerticalOffset === 'number');
      // The header starts at 47 and is 57 high, so the chat view begins at 104. The inset alone or
      // the height alone would not do. Several nodes may carry the prop, and one with this value
      // is enough.
      expect(offsets.map((node) => node.props.keyboardVerticalOffset)).toContain(47 + 57);
    } finally {
      insets.mockImplementation(contextInsets);
    }
  });

  it('asks for the messages as soon as the network comes back, not at the next poll', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', []), reply(302, '', [message(1, false)])));
    const asked = harness.transport.bodiesOf('getmessages').length;
    act(() => networkOnline.set(false));
    act(() => networkOnline.set(true));
    expect(await screen.findByText('text 1')).toBeTruthy();
    // Exactly one more request: coming back online asks once, and going offline asks nothing.
    expect(harness.transport.bodiesOf('getmessages')).toHaveLength(asked + 1);
  });
});
