// Run by bench/chat.ts under Jest (the app's component environment): how many
// message bubbles the conversation screen draws again for 100 unchanged polls,
// and for one new message, counted at the chat view's own bubble.
import { writeFileSync } from 'node:fs';

import { act, createHarness, fireEvent, renderScene, reply, screen } from '../src/testing/render';
import { POLL_MS } from '../src/durations';

const mockDrawn: string[] = [];
jest.mock('react-native-gifted-chat', () => {
  const actual = jest.requireActual('react-native-gifted-chat');
  return {
    ...actual,
    Bubble: (props: { currentMessage?: { text?: string } }) => {
      mockDrawn.push(props.currentMessage?.text ?? '');
      return actual.Bubble(props);
    },
  };
});

const MESSAGES = 8;
const POLLS = 100;

// Newest first, as the chat view takes them: the partner and the user in turn.
const message = (n: number, mine: boolean) => ({
  _id: `m${n}`,
  text: `message ${n}`,
  createdAt: Date.UTC(2026, 11, 1, 10, n),
  user: mine ? { _id: 'me' } : { _id: 'partner', name: 'Deniz', avatar: null },
});
const shown = Array.from({ length: MESSAGES }, (_, i) => message(MESSAGES - i, (MESSAGES - i) % 2 === 0));

async function drawnAfter(polls: number): Promise<string[]> {
  const before = mockDrawn.length;
  await act(async () => {
    for (let i = 0; i < polls; i += 1) await jest.advanceTimersByTimeAsync(POLL_MS);
  });
  return mockDrawn.slice(before);
}

it('counts the bubbles drawn again', async () => {
  jest.useFakeTimers();
  const harness = createHarness({ USERTOKEN: 'me', USERLOGGEDIN: '1' });
  const copies = () => structuredClone(shown);
  harness.transport.script(
    'getmessages',
    reply(302, '', copies()),
    ...Array.from({ length: POLLS }, () => reply(302, '', copies())),
    // The partner answers the user's last message, then the user writes twice in a row.
    reply(302, '', [message(MESSAGES + 1, false), ...copies()]),
    reply(302, '', [message(MESSAGES + 2, true), message(MESSAGES + 1, false), ...copies()]),
    reply(302, '', [message(MESSAGES + 3, true), message(MESSAGES + 2, true), message(MESSAGES + 1, false), ...copies()]),
  );
  await renderScene('Message', { username: 'Deniz', userage: 27, image_url: 'd.jpg', token: 'conv', userId: 7 }, harness);
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  const first = mockDrawn.length;
  const unchanged = await drawnAfter(POLLS);
  const fromOther = await drawnAfter(1);
  const fromOtherToo = await drawnAfter(1);
  const fromSame = await drawnAfter(1);
  writeFileSync(
    process.env.CHAT_BENCH_OUT ?? 'chat-bench.json',
    JSON.stringify({ messages: MESSAGES, polls: POLLS, first, unchanged, fromOther, fromOtherToo, fromSame }),
  );
});
