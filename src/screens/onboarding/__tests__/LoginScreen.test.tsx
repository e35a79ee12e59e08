/*
 * Drives the login form from typed fields to the request, the stored session and the next scene.
 * The harness scripts or holds back the server's answers, records what was sent and exposes what
 * was stored, while a spy on the alert captures the messages. A case fills the fields and then
 * presses the button or submits from the keyboard. The button's accessible name doubles as the
 * busy signal: 'Continue' when ready, 'Please wait' during a request.
 */
import { Alert } from 'react-native';

import { act, createHarness, fireEvent, reply, renderScene, screen, waitFor } from '../../../testing/render';

/**
 * Gender and security are numbers here, whereas the session keeps strings, so gender 1 is expected
 * back as '1'.
 */
const demoReply = reply(302, 'Welcome!', {
  name: 'Deniz',
  surname: 'Demir',
  gender: 1,
  interested_gender: 2,
  birthday: '1994-05-01',
  security: 1,
  token: 'service-token',
  image_url: 'abc.jpg',
});

async function openLogin(stored: Record<string, string> = {}) {
  const harness = createHarness(stored);
  await renderScene('Login', undefined, harness);
  return harness;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const go = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('Login', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('signs in: sends the exact body, stores the session in order, and resets to Home', async () => {
    const harness = await openLogin();
    harness.transport.script('login', demoReply);
    const writes: string[] = [];
    // Bound before the spy is installed; calling `harness.session.set` from inside the mock would
    // call the mock again without end.
    const set = harness.session.set.bind(harness.session);
    // Records the key and still performs the real write, so both the order and the stored values
    // can be checked.
    jest.spyOn(harness.session, 'set').mockImplementation((key, value) => {
      writes.push(key);
      return set(key, value);
    });
    fill(' a@b.co', 'secret1');
    go();
    await screen.findByRole('heading', { name: 'Home' });
    // Compared as raw text, which pins the key order, the empty phone and the untrimmed space
    // before the address.
    expect(harness.transport.requests[0].raw).toBe(
      '{"type":"login","language":"en","phoneCode":"+90","phone":"","email":" a@b.co","password":"secret1"}',
    );
    // USERLOGGEDIN comes last, so the signed-in mark is not set ahead of the profile fields and
    // token it stands for.
    expect(writes).toEqual([
      'USERNAME',
      'USERSURNAME',
      'USERGENDER',
      'INTERESTED_GENDER',
      'BIRTHDAY',
      'USERSECURITY',
      'USERTOKEN',
      'USERPROFILEIMAGE',
      'USERLOGGEDIN',
    ]);
    // Home can appear before the writes have landed in storage, hence the wait.
    await waitFor(() =>
      expect(harness.stored()).toMatchObject({ USERGENDER: '1', USERTOKEN: 'service-token', USERLOGGEDIN: '1' }),
    );
    // The form is no longer mounted, which tells a reset from a push that would keep it
    // underneath.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  // Six characters is the lower limit: '12345' stops at the form and '123456' is sent. The address
  // is empty in every row, so the sent row also shows that login does not check it first.
  it.each([
    ['12345', false],
    ['123456', true],
    ['', false],
  ])('password %j is sent: %s', async (password, sent) => {
    const harness = await openLogin();
    harness.transport.script('login', reply(301, 'E-mail or password is wrong!'));
    fill('', password);
    await act(async () => go());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(harness.transport.types()).toEqual(sent ? ['login'] : []);
    expect(alert).toHaveBeenCalledWith(sent ? 'E-mail or password is wrong!' : 'Invalid password!', undefined, [
      { text: 'OK' },
    ]);
  });

  it('sends nothing on a second press while the first is under way', async () => {
    const harness = await openLogin();
    // Holds the answer open, so the busy state lasts long enough to be pressed.
    const release = harness.transport.deferred('login');
    fill('a@b.co', 'secret1');
    go();
    await screen.findByRole('button', { name: 'Please wait' });
    fireEvent.press(screen.getByRole('button', { name: 'Please wait' }));
    expect(harness.transport.types()).toEqual(['login']);
    await act(async () => release(reply(301, 'No')));
    await screen.findByRole('button', { name: 'Continue' });
  });

  it('on a network failure shows nothing, keeps the fields and is ready again', async () => {
    const harness = await openLogin();
    harness.transport.script('login', { fail: 'unreachable' });
    fill('a@b.co', 'secret1');
    go();
    await screen.findByRole('button', { name: 'Continue' });
    // 'Continue' is also the name before the run turns busy, so the recorded request is what
    // proves that an attempt was made.
    await waitFor(() => expect(harness.transport.types()).toEqual(['login']));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('E-mail address').props.value).toBe('a@b.co');
    expect(harness.stored().USERLOGGEDIN).toBeUndefined();
  });

  it('signs in from the keyboard: Enter in either field is the go button, checks included', async () => {
    const harness = await openLogin();
    fill('a@b.co', '12345');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Checked without waiting: the password check answers during the key press itself, before
    // anything asynchronous.
    expect(alert).toHaveBeenCalledWith('Invalid password!', undefined, [{ text: 'OK' }]);
    // The first run has to be over before the second submit, since a submit during a busy run
    // would be ignored.
    await screen.findByRole('button', { name: 'Continue' });
    harness.transport.script('login', demoReply);
    fill('a@b.co', '123456');
    fireEvent(screen.getByLabelText('E-mail address'), 'submitEditing');
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    // One request after two submits: the five-character attempt from the password field was not
    // sent.
    expect(harness.transport.types()).toEqual(['login']);
  });

  it('tells browsers and password managers what each field holds', async () => {
    await openLogin();
    expect(screen.getByLabelText('E-mail address').props).toMatchObject({ autoComplete: 'email', keyboardType: 'email-address' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ autoComplete: 'current-password', secureTextEntry: true });
  });

  it('leads to the password reset screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forget password' }));
    expect(await screen.findByRole('heading', { name: 'Forget Password' })).toBeTruthy();
  });
});
