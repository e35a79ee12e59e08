import { Alert, type AlertButton } from 'react-native';

import { navigationRef, SceneRouter } from '../../../app/scene-router';
import { Configs } from '../../../app/config';
import { fakeBackKey } from '../../../testing/back-key';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';
import { POLL_MS } from '../intervals';

// Home beneath the scene lives on timers and requests of its own, which its own tests cover.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));

// Each bubble the chat view draws, with the side it is drawn on: a bubble
// drawn again shows up again.
const mockBubbles: { text: string; position: string }[] = [];
jest.mock('react-native-gifted-chat', () => {
  const actual = jest.requireActual('react-native-gifted-chat');
  const Bubble = (props: { currentMessage?: { text?: string }; position: string }) => {
    mockBubbles.push({ text: props.currentMessage?.text ?? '', position: props.position });
    return actual.Bubble(props);
  };
  return { ...actual, Bubble };
});

const params = { username: 'Deniz', userage: 27, image_url: 'deniz.jpg', token: 'conv-7', userId: 7 };

const message = (n: number, mine: boolean) => ({
  _id: `m${n}`,
  text: `text ${n}`,
  createdAt: `2026-12-0${1 + (n % 8)}T10:00:00.000Z`,
  user: mine ? { _id: 'me', name: 'Me' } : { _id: 'partner-opaque', name: 'Deniz', avatar: null },
});

async function openConversation(script: (harness: ReturnType<typeof createHarness>) => void) {
  const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
  script(harness);
  await renderScene('Message', params, harness);
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  return harness;
}

const poll = (times = 1) =>
  act(async () => {
    for (let i = 0; i < times; i += 1) await jest.advanceTimersByTimeAsync(POLL_MS);
  });

describe('Message', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    mockBubbles.length = 0;
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  it('asks for the messages at once and every 2000 ms, and stops when the screen closes', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
    expect(harness.transport.requests[0].raw).toBe('{"type":"getmessages","token":"me","message_token":"conv-7","language":"en"}');
    expect(harness.transport.requests[0].url).toBe(Configs.API_URL);
    await poll(2);
    expect(harness.transport.types()).toEqual(['getmessages', 'getmessages', 'getmessages']);
    await act(async () => SceneRouter.pop());
    await poll(3);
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
    expect(mockBubbles.filter((b) => b.text === 'text 1').map((b) => b.position)).toEqual(['left']);
    await poll();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(screen.getByText('text 1')).toBeTruthy();
  });

  it('drops a late reply to an older poll, so a message just seen stays', async () => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [message(1, false)])));
    const older = harness.transport.deferred('getmessages');
    harness.transport.script('getmessages', reply(302, '', [message(2, true), message(1, false)]));
    await poll(2);
    expect(screen.getByText('text 2')).toBeTruthy();
    await act(async () => older(reply(302, '', [message(1, false)])));
    expect(screen.getByText('text 2')).toBeTruthy();
  });

  it('draws no bubble again for unchanged polls, and only the new bubble for a new message', async () => {
    const list = [message(3, false), message(2, true), message(1, false)];
    const unchanged = Array.from({ length: 10 }, () => reply(302, '', structuredClone(list)));
    await openConversation((h) =>
      h.transport.script('getmessages', reply(302, '', list), ...unchanged, reply(302, '', [message(4, true), ...structuredClone(list)])),
    );
    await waitFor(() => expect(mockBubbles).toHaveLength(3));
    await poll(10);
    expect(mockBubbles).toHaveLength(3);
    await poll();
    expect(mockBubbles.slice(3).map((b) => b.text)).toEqual(['text 4']);
  });

  it.each([
    ['a 301 shows its info', reply(301, 'Too long.'), ['Too long.', undefined, [{ text: 'OK' }]]],
    ['a 302 shows nothing', reply(302), null],
  ])('sends the typed text to the folder and does not add it itself; %s', async (_what, answer, shown) => {
    const harness = await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])).script('sendmessage', answer));
    fireEvent.changeText(screen.getByPlaceholderText('type here... '), 'Merhaba');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    const sent = harness.transport.requests.find((r) => r.type === 'sendmessage');
    expect(sent?.raw).toBe('{"type":"sendmessage","language":"en","token":"me","text":"Merhaba","message_token":"conv-7"}');
    expect(sent?.url).toBe(Configs.BASE_URL);
    expect(screen.queryByText('Merhaba')).toBeNull();
    if (shown) expect(alert).toHaveBeenCalledWith(...shown);
    else expect(alert).not.toHaveBeenCalled();
  });

  /** Presses a button of the last alert shown. */
  const answer = (text: string) =>
    act(async () => {
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      buttons.find((button) => button.text === text)?.onPress?.();
    });

  it('"Delete match" asks first; "No" sends nothing; once confirmed, 302 leaves for a fresh Home, another code shows "Error" and stays', async () => {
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
    expect(alert.mock.calls.at(-1)?.slice(0, 1)).toEqual(['Bu eşleşme ve konuşmanız silinsin mi?']);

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
    expect(harness.transport.bodiesOf('reportuser')[0]).toMatchObject({ profileId: 7, reportType: 0 });
  });

  it("Android's back key closes the open menu and only then leaves the conversation", async () => {
    const backKey = fakeBackKey();
    await openConversation((h) => h.transport.script('getmessages', reply(302, '', [])));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'Delete match' })).toBeTruthy();
    backKey.press();
    expect(screen.queryByRole('button', { name: 'Delete match' })).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Message');
    backKey.press();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
