/*
 * Checks the visibility box of the privacy scene: how the stored USERSECURITY value sets it, what
 * a press sends, and how the answer changes the box, the storage and the scene. openPrivacy seeds
 * the storage before it mounts the scene, and the box helpers read the screen anew at each call.
 * An answer from the service, accepted or refused, leads to Home after the delay, while a network
 * failure leaves the user where they were.
 */
import { SceneRouter } from '../../../app/scene-router';
import type { Scripted } from '../../../testing/fake-transport';
import { act, createHarness, fireEvent, renderScene, reply, screen, waitFor } from '../../../testing/render';
import { PRIVACY_RETURN_MS } from '../returns';

jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));
// The return to Home is a timer: the whole file runs on the fake clock.
jest.useFakeTimers();

/**
 * The stored values are spread last, so a test can add a key or override the sign-in ones.
 */
async function openPrivacy(stored: Record<string, string> = {}) {
  const harness = createHarness({ USERLOGGEDIN: '1', USERTOKEN: 'tok', ...stored });
  await renderScene('Privacy', undefined, harness);
  await screen.findByRole('heading', { name: 'Privacy' });
  return harness;
}

const box = () => screen.getByRole('checkbox', { name: 'Show me on zerin!' });
const ticked = () => box().props.accessibilityState?.checked;

describe('Privacy', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    // The spy records the call and still lets the real reset run.
    reset = jest.spyOn(SceneRouter, 'reset');
  });
  afterEach(() => {
    reset.mockRestore();
    // An earlier test's return must not fire in the next one.
    jest.clearAllTimers();
  });

  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['', false],
  ])('USERSECURITY %j: ticked %s', async (stored, expected) => {
    // An undefined row leaves the key out of storage, unlike the row that stores an empty string;
    // both must give an unticked box.
    await openPrivacy(stored === undefined ? {} : { USERSECURITY: stored });
    await waitFor(() => expect(ticked()).toBe(expected));
  });

  it.each<[string, Scripted, boolean, string]>([
    ['accepted', reply(302, 'You are hidden now'), false, '0'],
    ['refused', reply(301, 'Not now'), true, '1'],
  ])('a change %s shows its info, and Home opens 2000 ms after the answer all the same', async (_what, answer, stillTicked, stored) => {
    // Starting from '1', the press asks for 0. A 302 unticks the box and stores '0'; a 301 leaves
    // it ticked with '1' still stored.
    const harness = await openPrivacy({ USERSECURITY: '1' });
    await waitFor(() => expect(ticked()).toBe(true));
    // Holding the answer back keeps the request pending long enough to see the spinner.
    const release = harness.transport.deferred('updatesecurity');
    fireEvent.press(box());
    expect(screen.getByTestId('privacy-spinner')).toBeTruthy();
    await act(async () => release(answer));
    expect(harness.transport.requests.map((request) => request.raw)).toEqual([
      '{"type":"updatesecurity","token":"tok","data":0,"language":"en"}',
    ]);
    // Scripted also covers failures, which carry no body, so the type has to be narrowed before
    // info is read.
    const info = 'body' in answer ? (answer.body as { info: string }).info : '';
    expect(screen.getByText(info)).toBeTruthy();
    expect(ticked()).toBe(stillTicked);
    expect(harness.stored().USERSECURITY).toBe(stored);
    await act(async () => jest.advanceTimersByTime(PRIVACY_RETURN_MS - 1));
    expect(reset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(reset).toHaveBeenCalledWith('Home');
  });

  it('an unticked box sends 1; a network failure gives the box back and the screen stays', async () => {
    const harness = await openPrivacy();
    harness.transport.script('updatesecurity', { fail: 'unreachable' });
    fireEvent.press(box());
    await waitFor(() => expect(screen.queryByTestId('privacy-spinner')).toBeNull());
    expect(harness.transport.bodiesOf('updatesecurity')).toEqual([{ type: 'updatesecurity', token: 'tok', data: 1, language: 'en' }]);
    expect(ticked()).toBe(false);
    // Twice the delay passes, so a return started by the failure would have shown itself.
    await act(async () => jest.advanceTimersByTime(PRIVACY_RETURN_MS * 2));
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
