/*
 * Drives the basic info editor through its rendered scene, with a harness that stands in for the
 * session store and the transport. Each test seeds the stored keys, opens the editor, types or
 * presses by accessible label, and saves. It then checks what was sent, what was written to the
 * session, and whether SceneRouter.reset was called. Answers are scripted before the save, and
 * here code 302 leads to Home while 301 counts as a refusal.
 */
import { SceneRouter } from '../../../app/scene-router';
import type { SessionKey } from '../../../session';
import { act, createHarness, fireEvent, renderScene, renderWithServices, reply, screen, waitFor } from '../../../testing/render';
import { OwnProfileTab } from '../../profile/OwnProfileTab';

// Home renders nothing, so the reset after a save can run for real without bringing up that screen
// and its requests.
jest.mock('../../discovery/HomeScreen', () => ({ HomeScreen: () => null }));

/**
 * The token appears again in the expected request body, so changing it here means changing it
 * there.
 */
const signedIn = { USERLOGGEDIN: '1', USERTOKEN: 'tok' };

/**
 * Resolves once the heading is there. The stored values may arrive later, which is why the tests
 * wait for a filled field before they type or save.
 */
async function openEditor(stored: Record<string, string> = {}) {
  const harness = createHarness({ ...signedIn, ...stored });
  await renderScene('BasicInfo', undefined, harness);
  await screen.findByRole('heading', { name: 'Basic Info' });
  return harness;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

/** Records the keys written, in the order issued. */
function recordWrites(harness: ReturnType<typeof createHarness>) {
  const writes: [SessionKey, unknown][] = [];
  // Taken and bound before the spy replaces the method; calling harness.session.set from inside
  // the spy would call the spy itself without end.
  const set = harness.session.set.bind(harness.session);
  jest.spyOn(harness.session, 'set').mockImplementation((key, value) => {
    writes.push([key, value]);
    // Passes the write on, so the store really changes and harness.stored() can be checked
    // afterwards.
    return set(key, value);
  });
  return writes;
}

describe('BasicInfo', () => {
  let reset: jest.SpyInstance;
  // The spy has no replacement, so the real reset still runs; it is restored after each test to
  // keep calls from adding up across tests.
  beforeEach(() => {
    reset = jest.spyOn(SceneRouter, 'reset');
  });
  afterEach(() => reset.mockRestore());

  it('shows the about text and the interested gender the service holds, once the own profile has loaded them', async () => {
    // Signed in long ago, when the user looked for women and had written nothing.
    const harness = createHarness({ ...signedIn, USERNAME: 'Deniz', USERSURNAME: 'Demir', INTERESTED_GENDER: '2' });
    harness.transport.script(
      'getprofile',
      reply(302, '', { name: 'Deniz', surname: 'Demir', age: 30, interested_gender: 1, user_text: 'Sea and books.', image_urls: [] }),
    );
    // The profile tab is rendered first with the same harness, so what it writes to the session is
    // what the editor later reads. It is unmounted before the editor opens, so the text found
    // afterwards is the editor's own.
    const tab = renderWithServices(<OwnProfileTab />, harness);
    await screen.findByText('Sea and books.');
    tab.unmount();

    await renderScene('BasicInfo', undefined, harness);
    await waitFor(() => expect(screen.getByLabelText('Description').props.value).toBe('Sea and books.'));
    // The store began with '2' and the service answered 1. Finding "Male" checked proves that the
    // loaded value replaced the old one.
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('starts from the stored copies, sends them as held, and writes four keys in order before Home', async () => {
    const harness = await openEditor({
      USERNAME: 'Deniz',
      USERSURNAME: 'Demir',
      USERTEXT: 'Hi',
      USERSCHOOL: 'ODTÜ',
      USERCITY: 'Ankara',
      INTERESTED_GENDER: '2',
    });
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Deniz'));
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({ checked: true });
    harness.transport.script('updatebasics', reply(302, 'Saved!'));
    // Installed after the editor has opened, so only the writes caused by saving are recorded.
    const writes = recordWrites(harness);
    type('Description', 'About me');
    type('Password', 'secret1');
    type('Re Password', 'secret1');
    await save();
    await waitFor(() => expect(reset).toHaveBeenCalledWith('Home'));
    // The untouched gender goes out as the stored text.
    expect(harness.transport.requests.map((request) => request.raw)).toEqual([
      '{"type":"updatebasics","name":"Deniz","surname":"Demir","text":"About me","school":"ODTÜ","city":"Ankara",' +
        '"password":"secret1","repassword":"secret1","token":"tok","interested_gender":"2","language":"en"}',
    ]);
    // School and city are sent but not written, and the order of the four writes is part of the
    // check.
    expect(writes).toEqual([
      ['USERNAME', 'Deniz'],
      ['INTERESTED_GENDER', '2'],
      ['USERSURNAME', 'Demir'],
      ['USERTEXT', 'About me'],
    ]);
    // The whole store is searched as text, so the password would be found under any key.
    expect(JSON.stringify(harness.stored())).not.toContain('secret1');
  });

  it('sends a pressed gender as a number; a never-stored description goes as null and is not written', async () => {
    const harness = await openEditor({ USERNAME: 'Al', USERSURNAME: 'Bo', INTERESTED_GENDER: '1' });
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Al'));
    harness.transport.script('updatebasics', reply(302, 'Saved!'));
    const writes = recordWrites(harness);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await save();
    await waitFor(() => expect(reset).toHaveBeenCalledWith('Home'));
    const [body] = harness.transport.bodiesOf('updatebasics');
    // Fields that were never stored go out as null, while the untouched password fields go out as
    // empty strings. The gender is the number 2 here, unlike the stored text '2' in the test
    // before.
    expect(body).toMatchObject({ interested_gender: 2, text: null, school: null, city: null, password: '', repassword: '' });
    expect(writes.map(([key]) => key)).toEqual(['USERNAME', 'INTERESTED_GENDER', 'USERSURNAME']);
    expect(harness.stored().USERTEXT).toBeUndefined();
  });

  // Each row gives a title, the fields to type and the expected notice. Rows that break two rules
  // fix the order of the checks: name 'D' with password '12345' reports the name, and '12345' with
  // '54321' reports the length, not the mismatch.
  it.each([
    ['no name', { name: '', surname: 'Demir' }, 'Please fill name!'],
    ['a one-character name', { name: 'D', surname: 'Demir' }, 'Please fill name!'],
    ['a one-character surname', { name: 'Deniz', surname: 'D' }, 'Please fill name!'],
    ['a short name before a short password', { name: 'D', surname: 'Demir', password: '12345' }, 'Please fill name!'],
    ['a five-character password, its repeat differing too', { password: '12345', repassword: '54321' }, 'Password must be at least 6 characters!'],
    ['a repeat that differs in one character', { password: '123456', repassword: '123457' }, 'Passwords do not match!'],
    ['a repeat without a password', { repassword: 'x' }, 'Passwords do not match!'],
  ])('%s: its notice, nothing sent, the spinner gone', async (_what, fields, notice) => {
    const harness = await openEditor({ USERNAME: 'Deniz', USERSURNAME: 'Demir' });
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Deniz'));
    const labels = { name: 'Name', surname: 'Surname', password: 'Password', repassword: 'Re Password' } as const;
    // Only the listed fields are typed; the others keep their stored values, so the password rows
    // start with a valid name.
    for (const [field, text] of Object.entries(fields)) type(labels[field as keyof typeof labels], text);
    await save();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(harness.transport.requests).toEqual([]);
    expect(screen.queryByTestId('save-spinner')).toBeNull();
  });

  it('passes a name of two blanks; shows the spinner while saving; a refusal shows its info and keeps the form', async () => {
    const harness = await openEditor({ USERSURNAME: 'Demir' });
    await waitFor(() => expect(screen.getByLabelText('Surname').props.value).toBe('Demir'));
    // Holds the answer back until the test gives it, so that the spinner can be seen while the
    // request is outstanding.
    const answer = harness.transport.deferred('updatebasics');
    const writes = recordWrites(harness);
    // Two blanks pass because the length is taken without trimming, and they are sent and kept
    // exactly as typed.
    type('Name', '  ');
    await save();
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    await act(async () => answer(reply(301, 'Name is too long')));
    expect(await screen.findByText('Name is too long')).toBeTruthy();
    expect(screen.queryByTestId('toast')).not.toBeNull();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(harness.transport.bodiesOf('updatebasics')[0]).toMatchObject({ name: '  ' });
    expect(screen.getByLabelText('Name').props.value).toBe('  ');
    // A refusal must leave the session untouched: no key is written before the service has
    // accepted.
    expect(writes).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('after a network failure stops the spinner and says nothing', async () => {
    const harness = await openEditor({ USERNAME: 'Deniz', USERSURNAME: 'Demir' });
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Deniz'));
    harness.transport.script('updatebasics', { fail: 'unreachable' });
    await save();
    await waitFor(() => expect(screen.queryByTestId('save-spinner')).toBeNull());
    // The request was attempted exactly once, so the failure brings no automatic repeat.
    expect(harness.transport.types()).toEqual(['updatebasics']);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(reset).not.toHaveBeenCalled();
  });
});
