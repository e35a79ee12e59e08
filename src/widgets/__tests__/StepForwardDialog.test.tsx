/*
 * Runs the popular-user request inside the whole app, from the deck's footer to the reset to Home.
 * Each test opens the dialog through the same helper and then plays one outcome: accepted,
 * refused, failed on the network or put off. Timers are fake for the whole file, so the delay
 * before the reset can be stepped through exactly.
 */
import { Alert } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import type { Scripted } from '../../testing/fake-transport';
import { act, createHarness, fireEvent, reply, renderApp, screen, waitFor } from '../../testing/render';

jest.useFakeTimers();

/**
 * Stored values that start the app as a signed-in user; 'tok' comes back in the expected request
 * body.
 */
const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok', USERPROFILEIMAGE: 'me.jpg' };

/** Opens the dialog from the deck's footer, as a user does. */
async function openFromDeck(...answers: Scripted[]) {
  const harness = createHarness(signedIn);
  // Gives the deck one person to show before the footer button is looked for.
  harness.transport.script('getusers', reply(302, '', [{ id: 7, name: 'Ada', age: 25, image_urls: [] }]));
  harness.transport.script('requestpopular', ...answers);
  await renderApp(harness);
  fireEvent.press(await screen.findByRole('button', { name: 'Step Forward' }));
  expect(await screen.findByText('You can get more visitors and messages by stepping forward.')).toBeTruthy();
  return harness;
}

describe('StepForwardDialog', () => {
  let alert: jest.SpyInstance;
  let reset: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Watched but not replaced, unlike the alert, so an accepted request really does rebuild Home.
    reset = jest.spyOn(SceneRouter, 'reset');
  });
  afterEach(() => {
    alert.mockRestore();
    reset.mockRestore();
  });

  it('accepted: shows the reply\'s info, and builds a fresh Home 1500 ms later', async () => {
    const harness = await openFromDeck(reply(302, 'You are popular for 24 hours!'));
    fireEvent.press(screen.getByRole('button', { name: 'Step Forward now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('You are popular for 24 hours!', undefined, [{ text: 'OK' }]));
    expect(harness.transport.requests.find((request) => request.type === 'requestpopular')?.raw).toBe(
      '{"type":"requestpopular","token":"tok","language":"en"}',
    );
    // One millisecond short of the delay nothing may have happened; the single step after it
    // reaches 1500 and fires the reset.
    act(() => jest.advanceTimersByTime(1499));
    expect(reset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(reset).toHaveBeenCalledWith('Home');
  });

  it('refused: shows the reply\'s info and stays open with its offer', async () => {
    await openFromDeck(reply(301, 'You are popular already.'));
    fireEvent.press(screen.getByRole('button', { name: 'Step Forward now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('You are popular already.', undefined, [{ text: 'OK' }]));
    expect(await screen.findByRole('button', { name: 'Step Forward now' })).toBeTruthy();
    // Far beyond the 1500 ms delay, which shows that a refusal sets no reset timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(reset).not.toHaveBeenCalled();
  });

  it('hides its content while the request is on its way, and shows nothing on a network failure', async () => {
    const harness = await openFromDeck();
    // Holds the reply back so that the blank state can be seen before the failure is released.
    const release = harness.transport.deferred('requestpopular');
    fireEvent.press(screen.getByRole('button', { name: 'Step Forward now' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Step Forward now' })).toBeNull());
    await act(async () => release({ fail: 'unreachable' }));
    expect(await screen.findByRole('button', { name: 'Step Forward now' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Later" closes it', async () => {
    await openFromDeck();
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByText('Step Forward now')).toBeNull());
  });
});
