/*
 * Exercises the password reset form through the real login scene, with a scripted transport in
 * place of the network and a spy in place of the system alert. Each case opens the form, scripts
 * the answers, then types and sends, because an answer has to be waiting before the press that
 * uses it. The checks read the recorded requests, the alert calls and the heading on screen.
 * Between them they cover the address check, the delayed return to login, network failure and
 * repeated presses.
 */
import { Alert } from 'react-native';

import { act, createHarness, fireEvent, reply, renderScene, screen, waitFor } from '../../../testing/render';

/** Opens the reset form the way users reach it: from the login form. */
async function openReset() {
  const harness = createHarness();
  // Starting at Login puts that scene beneath the reset form, which the cases about returning rely
  // on.
  await renderScene('Login', undefined, harness);
  fireEvent.press(screen.getByRole('link', { name: 'Forget password' }));
  await screen.findByRole('heading', { name: 'Forget Password' });
  return harness;
}

const typeAddress = (email: string) => fireEvent.changeText(screen.getByLabelText('E-mail address'), email);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('ForgetPassword', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  // The two non-empty addresses differ by one letter: a one-letter ending is turned down, a
  // two-letter one is sent.
  it.each([
    ['', false],
    ['a@b.c', false],
    ['a@b.co', true],
  ])('address %j is sent: %s', async (email, sent) => {
    const harness = await openReset();
    harness.transport.script('forgetpassword', reply(301, 'Unknown address'));
    typeAddress(email);
    send();
    // Both outcomes raise an alert, so waiting for it means the empty request list is checked
    // after the press was handled, not before.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(harness.transport.types()).toEqual(sent ? ['forgetpassword'] : []);
    // The reply's own text, 'Unknown address', is not what the user sees; a refusal shows a fixed
    // message.
    expect(alert).toHaveBeenCalledWith(sent ? 'Unexpected error!' : 'Invalid email address :(', undefined, [{ text: 'OK' }]);
  });

  it('on success tells the user and returns to the login form 300 ms later', async () => {
    const harness = await openReset();
    harness.transport.script('forgetpassword', reply(302));
    // The leading space is deliberate: the raw body below shows that the address is sent as typed,
    // untrimmed.
    typeAddress(' a@b.co');
    // Must come before the press, so that the 300 ms delay is created on the fake clock.
    jest.useFakeTimers();
    try {
      send();
      // Advancing by 0 lets the pending promises settle, and so the reply be handled, without
      // using up any of the delay.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(alert).toHaveBeenCalledWith('We sent you a reset mail. Please check your spam folder too!', undefined, [{ text: 'OK' }]);
      expect(harness.transport.requests[0].raw).toBe('{"type":"forgetpassword","language":"en","email":" a@b.co"}');
      await act(async () => {
        // 299 ms must leave the form in place and 1 ms more completes the 300, which pins the
        // delay from both sides.
        await jest.advanceTimersByTimeAsync(299);
      });
      expect(screen.getByRole('heading', { name: 'Forget Password' })).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on a stopped clock.
      jest.useRealTimers();
    }
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Forget Password' })).toBeNull();
  });

  it('on a network failure shows nothing and keeps the address', async () => {
    const harness = await openReset();
    harness.transport.script('forgetpassword', { fail: 'unreachable' });
    typeAddress('a@b.co');
    send();
    await waitFor(() => expect(harness.transport.types()).toEqual(['forgetpassword']));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('E-mail address').props.value).toBe('a@b.co');
  });

  it('never turns busy: two presses send twice and both answers are shown', async () => {
    const harness = await openReset();
    const first = harness.transport.deferred('forgetpassword');
    harness.transport.script('forgetpassword', reply(301, 'ignored'));
    typeAddress('a@b.co');
    send();
    send();
    await waitFor(() => expect(harness.transport.types()).toEqual(['forgetpassword', 'forgetpassword']));
    await act(async () => first(reply(500)));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // A 500 and a 301 give the same text, and the 301's 'ignored' does not appear.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Unexpected error!', 'Unexpected error!']);
  });

  it('after two accepted requests goes back to the login form once, not past it', async () => {
    const harness = await openReset();
    // Two accepted replies mean two separate returns to login, each due 300 ms after its own
    // answer.
    harness.transport.script('forgetpassword', reply(302), reply(302));
    typeAddress('a@b.co');
    send();
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    // Both pops have come due by now; the second must find Login on top and leave it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy();
  });
});
