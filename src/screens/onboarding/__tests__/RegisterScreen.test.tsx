/*
 * Drives the e-mail sign-up through a rendered scene: an address step that sends "auth" and then
 * "sendsms", and a code step that sends "checksms" and opens the details. A test renders Register
 * on a harness with a scripted transport, queues replies, then acts through field labels and
 * button names. It checks the transport's request log, the stored session, the alert spy and the
 * current route. Replies are queued before the press that needs them; 302 moves the flow on, while
 * 300, 301 and a network failure leave it on its step.
 */
import { Alert, Animated, Dimensions } from 'react-native';

import { navigationRef, SceneRouter } from '../../../app/scene-router';
import { fakeBackKey } from '../../../testing/back-key';
import { act, createHarness, fireEvent, reply, renderScene, screen, waitFor, type AppHarness } from '../../../testing/render';

/**
 * Queried anew on each call, so a test gets the field as last rendered. The getBy query throws
 * when the field is absent, which makes a bare call also a check that its step is up.
 */
const addressField = () => screen.getByLabelText('E-mail address');
const codeField = () => screen.getByLabelText('Verification code');
/**
 * Works only while the button is idle: during a request it is named "Please wait", and this lookup
 * would throw.
 */
const go = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

async function openRegister() {
  const harness = createHarness();
  await renderScene('Register', undefined, harness);
  return harness;
}

/** Sends an address and lets "auth" and "sendsms" succeed: the code step is up. */
async function reachCodeStep(harness: AppHarness) {
  // Both replies are queued before the press, since "sendsms" follows "auth" with no further
  // action from the user.
  harness.transport.script('auth', reply(302, '', { token: 'signup-token' }));
  harness.transport.script('sendsms', reply(302));
  fireEvent.changeText(addressField(), 'a@b.co');
  go();
  await screen.findByRole('heading', { name: 'Enter your verification code' });
  // Empties the request log, so that code-step tests can expect an empty list or find "checksms"
  // at index 0.
  harness.transport.forget();
}

describe('Register', () => {
  let alert: jest.SpyInstance;
  let timing: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The step change animates; here each animation lands at once, and what it aimed for is kept.
    timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
      // Sets the end value and reports completion synchronously, so whatever waits for the end of
      // an animation runs without timers. A mock that skipped the callback would leave such code
      // waiting.
      start: (done) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    }));
  });
  afterEach(() => jest.restoreAllMocks());

  describe('the keyboard and a reload', () => {
    it('Enter in a field runs its step, with the step\'s own checks', async () => {
      const harness = await openRegister();
      harness.transport.script('auth', reply(302, '', { token: 'signup-token' }));
      harness.transport.script('sendsms', reply(302));
      fireEvent.changeText(addressField(), 'a@b.co');
      fireEvent(addressField(), 'submitEditing');
      await screen.findByRole('heading', { name: 'Enter your verification code' });
      // The step is kept in the scene's parameters: its address, a reload and Back know it.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ step: 'code' });
      // Without this the log would still hold "auth" and "sendsms", and the empty list below could
      // not show that the short code was stopped before sending.
      harness.transport.forget();
      fireEvent.changeText(codeField(), '123');
      fireEvent(codeField(), 'submitEditing');
      expect(alert).toHaveBeenCalledWith('Please enter a valid verification code!', undefined, [{ text: 'OK' }]);
      expect(harness.transport.types()).toEqual([]);
    });

    it('reopened on its code step checks the code with the waiting token', async () => {
      // No "auth" runs in this test, so the token that "checksms" carries can only come from the
      // stored session.
      const harness = createHarness({ USERTOKEN: 'signup-token' });
      await renderScene('Register', { step: 'code' }, harness);
      expect(screen.getByRole('heading', { name: 'Enter your verification code' })).toBeTruthy();
      harness.transport.script('checksms', reply(302));
      fireEvent.changeText(codeField(), '123456');
      go();
      await waitFor(() => expect(harness.transport.types()).toEqual(['checksms']));
      expect(harness.transport.requests[0].body).toMatchObject({ smsCode: '123456', token: 'signup-token' });
    });
  });

  it("Android's back key on the code step returns to the address step, and from there to the welcome screen", async () => {
    const backKey = fakeBackKey();
    const harness = await openRegister();
    await reachCodeStep(harness);
    backKey.press();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Register', params: { step: undefined } });
    // Typing here proves that the address field is back, because its lookup throws otherwise.
    fireEvent.changeText(addressField(), 'c@d.co');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    backKey.press();
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen');
  });

  describe('address step', () => {
    it('sends "auth", stores its token, sends "sendsms" with it, then shows the code step', async () => {
      const harness = await openRegister();
      harness.transport.script('auth', reply(302, '', { token: 'signup-token' }));
      harness.transport.script('sendsms', reply(302));
      fireEvent.changeText(addressField(), ' a@b.co');
      go();
      await screen.findByRole('heading', { name: 'Enter your verification code' });
      // Compares the raw JSON text, which fixes the order of the fields as well as their values.
      // The leading space typed into the address must arrive untrimmed.
      expect(harness.transport.requests.map((request) => request.raw)).toEqual([
        '{"type":"auth","phone":"","phoneCode":"+90","email":" a@b.co","language":"en"}',
        '{"type":"sendsms","token":"signup-token","language":"en"}',
      ]);
      // An exact match on the whole store: at this point the sign-up has written the token and
      // nothing else.
      expect(harness.stored()).toEqual({ USERTOKEN: 'signup-token' });
      expect(screen.getByText('Please check your junk mail!')).toBeTruthy();
      // Only the code step is within reach now.
      expect(screen.getAllByRole('button', { name: 'Continue' })).toHaveLength(1);
      expect(screen.queryByLabelText('E-mail address')).toBeNull();
      // Pairs of target value and duration in call order. The spy lands each animation at once, so
      // the targets can be checked without waiting 900 ms.
      expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
        [-Dimensions.get('window').height, 500],
        [1, 200],
        [-300, 200],
      ]);
    });

    it('sends an empty address as it is', async () => {
      const harness = await openRegister();
      // Any code but 302 would do here: the test is about the request, and this reply ends the
      // flow before "sendsms", for which nothing is queued.
      harness.transport.script('auth', reply(303));
      go();
      await waitFor(() => expect(harness.transport.bodiesOf('auth')).toEqual([expect.objectContaining({ email: '' })]));
    });

    it.each([
      ['"auth" refused with 301', { auth: reply(301, 'This address is taken') }, 'This address is taken', ['auth']],
      ['"auth" answering another code', { auth: reply(300, 'ignored') }, null, ['auth']],
      ['"auth" unreachable', { auth: { fail: 'unreachable' as const } }, null, ['auth']],
      ['"sendsms" refused', { sendsms: reply(301, 'Too many codes today') }, 'Too many codes today', ['auth', 'sendsms']],
      ['"sendsms" unreachable', { sendsms: { fail: 'unreachable' as const } }, null, ['auth', 'sendsms']],
    ])('%s leaves the address step idle', async (_case, answers, shown, sent) => {
      const harness = await openRegister();
      // A row names just the call that fails, and "auth" succeeds unless the row says otherwise.
      // For "sendsms" refused, "auth" answers 302 with a token, "sendsms" answers 301, and the
      // expected log is both types in that order.
      harness.transport.script('auth', 'auth' in answers ? answers.auth : reply(302, '', { token: 'signup-token' }));
      if ('sendsms' in answers) harness.transport.script('sendsms', answers.sendsms);
      fireEvent.changeText(addressField(), 'a@b.co');
      go();
      await waitFor(() => expect(harness.transport.types()).toEqual(sent));
      // The idle name returns once the failure has been handled. Checking the alert before that
      // could pass merely because the reply had not been processed yet.
      await screen.findByRole('button', { name: 'Continue' });
      if (shown) expect(alert).toHaveBeenCalledWith(shown, undefined, [{ text: 'OK' }]);
      else expect(alert).not.toHaveBeenCalled();
      expect(addressField().props.value).toBe('a@b.co');
      expect(screen.queryByLabelText('Verification code')).toBeNull();
      // A token from "auth" stays even though no code was sent.
      expect(harness.stored().USERTOKEN).toBe(sent.includes('sendsms') ? 'signup-token' : undefined);
    });

    it('starts over with "auth" after "sendsms" failed', async () => {
      const harness = await openRegister();
      // Replies of one type are used up in order: the first press gets t1 and the failing
      // "sendsms", the second gets t2 and the 302.
      harness.transport.script('auth', reply(302, '', { token: 't1' }), reply(302, '', { token: 't2' }));
      harness.transport.script('sendsms', { fail: 'unreachable' }, reply(302));
      go();
      await waitFor(() => expect(harness.transport.types()).toEqual(['auth', 'sendsms']));
      await screen.findByRole('button', { name: 'Continue' });
      go();
      await screen.findByRole('heading', { name: 'Enter your verification code' });
      expect(harness.transport.types()).toEqual(['auth', 'sendsms', 'auth', 'sendsms']);
      // Index 1 is the second "sendsms". It must carry t2, so the t1 stored by the failed attempt
      // may not be reused.
      expect(harness.transport.bodiesOf('sendsms')[1].token).toBe('t2');
    });

    it('a second press while busy sends nothing', async () => {
      const harness = await openRegister();
      // Holds "auth" unanswered until release is called, which keeps the screen busy long enough
      // for a second press.
      const release = harness.transport.deferred('auth');
      go();
      fireEvent.press(await screen.findByRole('button', { name: 'Please wait' }));
      expect(harness.transport.types()).toEqual(['auth']);
      // Wrapped in act so that the state changes set off by the reply are flushed. The 300 ends
      // the wait without a move to the code step.
      await act(async () => release(reply(300)));
      await screen.findByRole('button', { name: 'Continue' });
    });

    it('leads to the login form', async () => {
      await openRegister();
      fireEvent.press(screen.getByRole('link', { name: 'Do you have an account? Sign in' }));
      expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    });
  });

  describe('code step', () => {
    // Lengths 0, 5 and 7 surround the one accepted length, 6. For the empty case the field is left
    // untouched instead of being changed to an empty text.
    it.each(['', '12345', '1234567'])('refuses the code %j before sending anything', async (code) => {
      const harness = await openRegister();
      await reachCodeStep(harness);
      if (code) fireEvent.changeText(codeField(), code);
      go();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Please enter a valid verification code!', undefined, [{ text: 'OK' }]),
      );
      // The log was emptied on reaching the code step, so an empty list means that no "checksms"
      // went out.
      expect(harness.transport.types()).toEqual([]);
      await screen.findByRole('button', { name: 'Continue' });
    });

    it('sends a six-character code with letters, then opens the details; back returns to the code step', async () => {
      const harness = await openRegister();
      await reachCodeStep(harness);
      harness.transport.script('checksms', reply(302));
      fireEvent.changeText(codeField(), 'abc123');
      go();
      await screen.findByLabelText('Name');
      // The code is checked by length, not for digits: "abc123" passes and is sent unchanged, with
      // the token that "auth" gave.
      expect(harness.transport.requests[0].raw).toBe('{"type":"checksms","smsCode":"abc123","token":"signup-token","language":"en"}');
      // Goes back from the details. The typed code is still there afterwards, so opening the
      // details must not clear the code step.
      await act(async () => SceneRouter.pop());
      expect(codeField().props.value).toBe('abc123');
      expect(screen.getByRole('heading', { name: 'Enter your verification code' })).toBeTruthy();
    });

    it.each([
      ['refused', reply(301, 'Wrong code'), 'Wrong code'],
      ['unreachable', { fail: 'unreachable' as const }, null],
    ])('"checksms" %s keeps the code step and what was typed', async (_case, answer, shown) => {
      const harness = await openRegister();
      await reachCodeStep(harness);
      harness.transport.script('checksms', answer);
      fireEvent.changeText(codeField(), '123456');
      go();
      await waitFor(() => expect(harness.transport.types()).toEqual(['checksms']));
      await screen.findByRole('button', { name: 'Continue' });
      if (shown) expect(alert).toHaveBeenCalledWith(shown, undefined, [{ text: 'OK' }]);
      else expect(alert).not.toHaveBeenCalled();
      expect(codeField().props.value).toBe('123456');
      // "Name" is a field of the details screen, so its absence shows that the flow did not move
      // on.
      expect(screen.queryByLabelText('Name')).toBeNull();
    });

    it('a second press while "checksms" is under way sends nothing', async () => {
      const harness = await openRegister();
      await reachCodeStep(harness);
      const release = harness.transport.deferred('checksms');
      fireEvent.changeText(codeField(), '123456');
      go();
      fireEvent.press(await screen.findByRole('button', { name: 'Please wait' }));
      expect(harness.transport.types()).toEqual(['checksms']);
      // Answers the held request before the test ends; a refusal keeps the flow on this step.
      await act(async () => release(reply(301, 'Wrong code')));
    });
  });
});
