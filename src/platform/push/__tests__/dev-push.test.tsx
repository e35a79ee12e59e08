/*
 * Drives the dev push layer with scripted replies, in-memory storage and a fake clock, and follows
 * pushes from the first fetch to the banners on screen. Adding a listener starts the first poll at
 * once, so each test adds one and then flushes promises with an empty async act before it looks.
 * Later rounds come only when the clock is moved. Each test removes its listeners at the end,
 * because the interval of a layer lives until its last listener is gone.
 */
import { MemoryStorage } from '../../../testing/memory-storage';
import { act, fireEvent, render, screen } from '../../../testing/render';
import { BANNER_SHOWN_MS } from '../banners';
import { createDevPush, DEV_PUSH_POLL_MS, PLAYER_KEY, SEEN_KEY, type DevPush } from '../dev-push';
import { PushBanners } from '../PushBanners';

// The poll interval and the timeout of each banner both run on this clock, so a test moves them by
// hand; promises are not held back by it and need an async act to settle.
jest.useFakeTimers();

const visit: DevPush = { id: 4, heading: 'New visitor', content: 'Deniz viewed your profile', data: { page_type: 'viewers' } };

type Answer = () => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/**
 * Replies are used up in order, one per fetch; when they run out, further polls get an empty list,
 * so extra rounds add no banner. The recorded addresses let a test count polls and read the
 * `after` value sent.
 */
function layerWith(answers: Answer[], storage = new MemoryStorage()) {
  const urls: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    urls.push(url);
    const next = answers.shift();
    return next ? next() : { ok: true, status: 200, json: async () => ({ pushes: [] }) };
  });
  const layer = createDevPush({ serviceRoot: 'http://localhost:8080/', fetch, storage, newId: () => 'player-1' });
  return { layer, urls, storage };
}

const answer = (body: unknown, status = 200) => async () => ({ ok: status < 300, status, json: async () => body });
/**
 * Moves the clock by exactly one interval, so one more fetch is due, and the async act lets its
 * reply be read before the test goes on.
 */
const poll = () => act(async () => jest.advanceTimersByTime(DEV_PUSH_POLL_MS));

describe('dev push', () => {
  it('keeps one generated player id per browser and reports it through "ids"', async () => {
    const storage = new MemoryStorage({ [PLAYER_KEY]: 'kept-id' });
    const { layer } = layerWith([], storage);
    const ids = jest.fn();
    layer.init('', { kOSSettingsKeyAutoPrompt: true });
    layer.addEventListener('ids', ids);
    // Even a stored id is read through a promise, so the handler has not been called until this
    // flush.
    await act(async () => undefined);
    expect(ids).toHaveBeenCalledWith({ userId: 'kept-id' });

    const fresh = layerWith([]);
    fresh.layer.addEventListener('ids', ids);
    await act(async () => undefined);
    expect(ids).toHaveBeenLastCalledWith({ userId: 'player-1' });
    expect(fresh.storage.values.get(PLAYER_KEY)).toBe('player-1');
    fresh.layer.removeEventListener('ids', ids);
    layer.removeEventListener('ids', ids);
  });

  it('polls while someone listens, shows new pushes once, remembers the last seen, and stops with the last listener', async () => {
    // The first reply comes newest first, to prove the sorting: ids 4 and 2 are shown as 2, 4, and
    // the last of them, 4, is what gets stored as seen.
    const { layer, urls, storage } = layerWith([
      answer({ pushes: [visit, { ...visit, id: 2, content: 'older' }] }),
      answer({ pushes: [visit] }),
    ]);
    const received = jest.fn();
    layer.addEventListener('received', received);
    await act(async () => undefined);
    expect(urls).toEqual(['http://localhost:8080/dev/pushes?player=player-1&after=0']);
    expect(layer.banners.get().map((push) => push.id)).toEqual([2, 4]);
    expect(received).toHaveBeenCalledTimes(2);
    expect(storage.values.get(SEEN_KEY)).toBe('4');

    await poll();
    expect(urls[1]).toBe('http://localhost:8080/dev/pushes?player=player-1&after=4');
    // Only 5000 ms have passed, less than the 6000 a banner stays, so the first two are still
    // there; the repeated push fails the test 4 > 4.
    expect(layer.banners.get()).toHaveLength(2); // the repeated one is not shown again

    layer.removeEventListener('received', received);
    expect(layer.banners.get()).toEqual([]);
    await poll();
    expect(urls).toHaveLength(2);
  });

  it.each([
    ['a refusal', answer({ pushes: [visit] }, 403)],
    ['a failure of the service', answer({ error: 'busy' }, 503)],
    ['a body that is not JSON', async () => ({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('<html>')) })],
    ['no list', answer({ pushes: 'soon' })],
    ['an unreachable service', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: no pushes this time, and the next poll still comes', async (_case, failure) => {
    // The first three kinds of trouble end differently: a refused status gives an empty list,
    // while a bad body or a rejected fetch throws and is caught by the poll. In each case the last
    // seen id stays 0, so push 4 still counts as new in the next round.
    const { layer, urls } = layerWith([failure, answer({ pushes: [visit] })]);
    const received = jest.fn();
    layer.addEventListener('received', received);
    await act(async () => undefined);
    expect(layer.banners.get()).toEqual([]);
    await poll();
    expect(urls).toHaveLength(2);
    expect(layer.banners.get().map((push) => push.id)).toEqual([4]);
    layer.removeEventListener('received', received);
  });

  it('asks no more for the page\'s life once the service has no dev pushes (404), whoever listens later', async () => {
    const { layer, urls } = layerWith([answer({ code: 404, info: 'Not found.' }, 404)]);
    const received = jest.fn();
    layer.addEventListener('received', received);
    await act(async () => undefined);
    await poll();
    // With no listener left the layer stops, and a new one would normally start the interval
    // again; the flag set by the 404 is what prevents it here.
    layer.removeEventListener('received', received);
    layer.addEventListener('opened', received);
    await poll();
    expect(urls).toHaveLength(1);
    expect(layer.banners.get()).toEqual([]);
    layer.removeEventListener('opened', received);
  });

  it('a tapped banner goes and delivers "opened" with its data; a closed one only goes', async () => {
    const { layer } = layerWith([answer({ pushes: [visit, { ...visit, id: 5, heading: 'Match', content: 'Ada likes you too', data: { page_type: 'match' } }] })]);
    const opened = jest.fn();
    layer.addEventListener('opened', opened);
    await act(async () => undefined);
    render(<PushBanners layer={layer} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notification: New visitor Deniz viewed your profile' }));
    expect(opened).toHaveBeenCalledWith({ additionalData: { page_type: 'viewers' } });
    // The tapped banner has already left, so just one Close button remains and the query by role
    // finds a single match.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /^Notification/ })).toBeNull();
    // Removing the last listener empties the banner list while the component is still mounted, so
    // the update it causes has to happen inside act.
    act(() => layer.removeEventListener('opened', opened));
  });

  it('lets each banner leave on its own, and says nothing of messages from the person whose conversation is open', async () => {
    const message = (id: number, from: number): DevPush => ({ id, heading: 'New message', content: 'Hi', data: { page_type: 'messages', user_id: from } });
    const { layer } = layerWith([answer({ pushes: [message(1, 7), message(2, 8)] }), answer({ pushes: [message(3, 7), visit] })]);
    const received = jest.fn();
    layer.addEventListener('received', received);
    await act(async () => undefined);
    expect(layer.banners.get().map((push) => push.id)).toEqual([1, 2]);
    // Opening the conversation with 7 takes its banner away; what 7 writes then shows no banner, though the app still hears of it.
    layer.setOnScreen(7);
    expect(layer.banners.get().map((push) => push.id)).toEqual([2]);
    await poll();
    // Two pushes per round make four: the event is emitted before the queue leaves out message 3.
    expect(received).toHaveBeenCalledTimes(4);
    expect(layer.banners.get().map((push) => push.id)).toEqual([2, 4]);
    // Banner 2 appeared at 0 ms and the poll took the clock to 5000, so 1000 more reaches its end
    // at 6000. Banner 4 appeared at 5000 and stays until 11000, which the next step passes.
    await act(async () => jest.advanceTimersByTime(BANNER_SHOWN_MS - DEV_PUSH_POLL_MS));
    expect(layer.banners.get().map((push) => push.id)).toEqual([4]);
    await act(async () => jest.advanceTimersByTime(BANNER_SHOWN_MS));
    expect(layer.banners.get()).toEqual([]);
    layer.setOnScreen(null);
    layer.removeEventListener('received', received);
  });
});
