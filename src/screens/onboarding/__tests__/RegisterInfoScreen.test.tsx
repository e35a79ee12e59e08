/*
 * Covers the last sign-up step: the order of the form's checks, the register request, the profile
 * photo and the privacy link. The picker, the link opener and the date dialog are mocked, since
 * they would leave the app or open system windows, while the form, the session and the request
 * building are real. Tests come in by two routes: without parameters the form starts empty, and
 * with `facebookParams` the name, surname and picture are already there. Small helpers fill the
 * form, and the last alert tells which check or answer the user met.
 */
import { Alert, Image } from 'react-native';

import { Configs } from '../../../config';
import type { SceneParams } from '../../../app/scenes';
import { openExternal } from '../../../platform/open-url';
import { pickPhoto } from '../../../platform/picker';
import { act, createHarness, findHome, fireEvent, reply, renderScene, screen, waitFor } from '../../../testing/render';

// Jest lifts these mocks above the imports, so the screen gets the mocked modules from its first
// load.
jest.mock('../../../platform/picker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../platform/open-url', () => ({ openExternal: jest.fn(async () => undefined) }));
// The date dialog has its own tests; here it answers one fixed day.
jest.mock('../../../platform/date-picker', () => {
  // Required inside the factory because the lifted factory runs before this file's imports and may
  // not refer to them.
  const { Pressable } = jest.requireActual('react-native');
  return {
    // Keeps the real dialog's contract as far as the form uses it: nothing while hidden, and a
    // date string passed to `onConfirm`.
    DatePickerDialog: (props: { visible: boolean; onConfirm: (date: string) => void }) =>
      props.visible ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Pick 1990-05-17" onPress={() => props.onConfirm('1990-05-17')} />
      ) : null,
  };
});

const pick = jest.mocked(pickPhoto);
/**
 * The width and height do not appear in the upload expected below; just the uri and type are
 * carried over.
 */
const photo = { uri: 'file:///cache/photo-1.jpg', width: 800, height: 600, type: 'image/jpeg' as const };

/**
 * The stored USERTOKEN plays the token left by the earlier sign-up steps; the register and upload
 * bodies below must both carry it.
 */
async function openDetails(params?: SceneParams['RegisterInfo']) {
  const harness = createHarness({ USERTOKEN: 'signup-token' });
  await renderScene('RegisterInfo', params, harness);
  return harness;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string, role: 'button' | 'checkbox' | 'link' | 'radio' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
const go = () => press('Continue');

async function choosePhoto(source: 'Select photo library' | 'Take photo with camera') {
  press('Profile photo');
  // The async `act` lets the mocked pick resolve and the upload start before the helper returns.
  await act(async () => press(source));
}

async function chooseDate() {
  press('Date of birth');
  // This button exists only while the dialog is visible, so the press also proves that the date
  // field opened it.
  press('Pick 1990-05-17');
  await screen.findByText('1990-05-17');
}

/** Everything but the fields a case leaves out, on the Facebook path (the picture counts as the photo). */
async function fillIn({ password = 'secret1', privacy = true, date = true } = {}) {
  // An empty password skips typing altogether, which leaves the field untouched rather than edited
  // to empty.
  if (password) type('Password', password);
  if (date) await chooseDate();
  if (privacy) press('Accept the privacy policy and terms', 'checkbox');
}

/**
 * The picture's address is enough to pass the photo check, so tests using these parameters need no
 * pick.
 */
const facebookParams = { firstname: 'Ada', surname: 'Lovelace', image_url: `${Configs.BASE_URL}uploads/users/u1.jpg` };

describe('RegisterInfo', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The module mocks live as long as the file, so their recorded calls would leak into the next
    // test. Clearing drops the calls but keeps implementations, which is why `openExternal` still
    // resolves afterwards.
    jest.clearAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set again before each test, because some cases replace the default answer with a failure or
    // another photo.
    pick.mockResolvedValue({ ok: true, photo });
  });
  afterEach(() => alert.mockRestore());

  // Gives undefined when no alert was shown, which the upload table below uses as an expected
  // value.
  const lastAlert = () => alert.mock.calls.at(-1)?.[0];

  describe('checks, in their order, before anything is sent', () => {
    it('with every field empty asks for the name first', async () => {
      const harness = await openDetails();
      go();
      await waitFor(() => expect(lastAlert()).toBe('Please fill name!'));
      expect(harness.transport.types()).toEqual([]);
    });

    it('with a name but nothing else asks for the photo', async () => {
      await openDetails();
      type('Name', 'Ada');
      go();
      // The surname is empty too, so this message shows that the photo is checked before the
      // surname.
      await waitFor(() => expect(lastAlert()).toBe('Please upload a photo!'));
    });

    // Each row takes one thing away from a complete Facebook form: the second column changes the
    // parameters, the third the `fillIn` options. With a single gap per row, the message can have
    // only one cause.
    it.each([
      ['no surname', { surname: undefined }, {}, 'Please fill surname'],
      ['no date', {}, { date: false }, 'Please fill birthday'],
      ['nothing typed as password', {}, { password: '' }, 'Please fill password!'],
      ['the terms not accepted', {}, { privacy: false }, 'You cannot register without accepting the terms of privacy!'],
    ])('%s', async (_case, paramChange, fill, message) => {
      // Spreading `surname: undefined` last overrides 'Lovelace', so the field starts empty.
      const harness = await openDetails({ ...facebookParams, ...paramChange });
      await fillIn(fill);
      go();
      await waitFor(() => expect(lastAlert()).toBe(message));
      expect(harness.transport.types()).toEqual([]);
    });

    // Two faults at once show the order: '12345' with the box unticked names the terms, and after
    // ticking it the same five characters fail on length.
    it('a short password meets the terms first, then its own length', async () => {
      await openDetails(facebookParams);
      await fillIn({ password: '12345', privacy: false });
      go();
      await waitFor(() => expect(lastAlert()).toBe('You cannot register without accepting the terms of privacy!'));
      // Waits for the first run to finish; a press while the button is still busy would do
      // nothing.
      await screen.findByRole('button', { name: 'Continue' });
      press('Accept the privacy policy and terms', 'checkbox');
      go();
      await waitFor(() => expect(lastAlert()).toBe('Password must be at least 6 characters!'));
    });
  });

  describe('register', () => {
    it('from the Facebook path: fields start filled, sends the exact body, stores the session, goes Home', async () => {
      const harness = await openDetails(facebookParams);
      expect(screen.getByLabelText('Name').props.value).toBe('Ada');
      expect(screen.getByLabelText('Surname').props.value).toBe('Lovelace');
      const writes: string[] = [];
      // Taken before the spy replaces the method, so the mock can pass each write on to the real
      // store.
      const set = harness.session.set.bind(harness.session);
      jest.spyOn(harness.session, 'set').mockImplementation((key, value) => {
        writes.push(key);
        return set(key, value);
      });
      // This reply has no birthday and no token, and so neither BIRTHDAY nor USERTOKEN is among
      // the writes expected below.
      harness.transport.script(
        'register',
        reply(302, '', { name: 'Ada', surname: 'Lovelace', gender: 2, interested_gender: 1, security: 0, image_url: 'u1.jpg' }),
      );
      await fillIn();
      press('Female', 'radio');
      expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
      go();
      await findHome();
      // Choosing Female turns into gender 2, and the surname travels as `lastname`. The picture is
      // not part of this body.
      expect(harness.transport.requests[0].raw).toBe(
        '{"type":"register","token":"signup-token","name":"Ada","lastname":"Lovelace","gender":2,' +
          '"birthday":"1990-05-17","password":"secret1","language":"en"}',
      );
      expect(writes).toEqual([
        'USERNAME',
        'USERSURNAME',
        'USERGENDER',
        'INTERESTED_GENDER',
        'USERSECURITY',
        'USERPROFILEIMAGE',
        'USERLOGGEDIN',
      ]);
      // USERTOKEN is still 'signup-token': a reply without a token leaves the stored one in place.
      await waitFor(() => expect(harness.stored()).toMatchObject({ USERGENDER: '2', USERLOGGEDIN: '1', USERTOKEN: 'signup-token' }));
      // The Facebook picture satisfied the photo check on its own.
      expect(pick).not.toHaveBeenCalled();
    });

    // Unlike the login form, which stays silent when the server cannot be reached, this form shows
    // a message of its own.
    it.each([
      ['refused', reply(301, 'Name not allowed'), 'Name not allowed'],
      ['unreachable', { fail: 'unreachable' as const }, 'The server was very busy! Please try again later!'],
    ])('"register" %s: tells why and keeps the fields', async (_case, answer, shown) => {
      const harness = await openDetails(facebookParams);
      harness.transport.script('register', answer);
      await fillIn();
      go();
      await waitFor(() => expect(lastAlert()).toBe(shown));
      await screen.findByRole('button', { name: 'Continue' });
      expect(screen.getByLabelText('Password').props.value).toBe('secret1');
      // A failed registration must not mark the user as signed in.
      expect(harness.stored().USERLOGGEDIN).toBeUndefined();
    });

    it('a second press while "register" is under way sends nothing', async () => {
      const harness = await openDetails(facebookParams);
      // The answer is held until the second press has been made, so that press surely falls inside
      // the busy run.
      const release = harness.transport.deferred('register');
      await fillIn();
      go();
      fireEvent.press(await screen.findByRole('button', { name: 'Please wait' }));
      expect(harness.transport.types()).toEqual(['register']);
      await act(async () => release(reply(301, 'No')));
      await screen.findByRole('button', { name: 'Continue' });
    });
  });

  describe('photo', () => {
    // `as const` keeps the labels as literal types, which `choosePhoto` requires of its argument.
    it.each([
      ['Select photo library', 'library'],
      ['Take photo with camera', 'camera'],
    ] as const)('%s: closes the chooser, uploads it to slot 1 at once and shows the answer', async (button, source) => {
      const harness = await openDetails();
      harness.transport.script('upload', reply(302, 'Photo saved'));
      await choosePhoto(button);
      expect(pick).toHaveBeenCalledWith(source);
      await waitFor(() => expect(lastAlert()).toBe('Photo saved'));
      // A photo in hand closes the chooser; compare the failed pick below, which leaves it open.
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      const upload = harness.transport.requests[0];
      expect(upload.url).toBe(`${Configs.BASE_URL}uploadprofilepicture.php`);
      // The picked uri goes out under the name photo.jpeg, although the file on disk is
      // photo-1.jpg. The slot is sent as the string '1', being a form field.
      expect(upload.parts).toEqual([
        { name: 'image', file: { uri: photo.uri, name: 'photo.jpeg', type: 'image/jpeg' } },
        { name: 'token', value: 'signup-token' },
        { name: 'active_photo', value: '1' },
      ]);
    });

    // The refused upload shows the server's text; the unreachable one shows no alert, hence
    // undefined.
    it.each([
      ['refused', reply(301, 'Photo too small'), 'Photo too small'],
      ['unreachable', { fail: 'unreachable' as const }, undefined],
    ])('an upload %s still keeps the photo for the check', async (_case, answer, shown) => {
      const harness = await openDetails();
      harness.transport.script('upload', answer);
      await choosePhoto('Select photo library');
      await waitFor(() => expect(harness.transport.types()).toEqual(['upload']));
      await screen.findByRole('button', { name: 'Continue' });
      expect(lastAlert()).toBe(shown);
      type('Name', 'Ada');
      go();
      // Being asked for the surname means the photo check before it passed, so the picked photo
      // was kept despite the failed upload.
      await waitFor(() => expect(lastAlert()).toBe('Please fill surname'));
    });

    it('a second pick while the first is still under way is ignored, so the photo shown is the one uploaded', async () => {
      const harness = await openDetails();
      let finishFirst: (result: Awaited<ReturnType<typeof pickPhoto>>) => void = () => undefined;
      // A promise runs its executor at once, so `finishFirst` already holds the real resolver here
      // and the first pick stays open until the test ends it.
      pick.mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)));
      // Any further pick would bring photo-2, so a second pick that got through would show up in
      // the upload or on screen.
      pick.mockResolvedValue({ ok: true, photo: { ...photo, uri: 'file:///cache/photo-2.jpg' } });
      harness.transport.script('upload', reply(302, 'Photo uploaded!'));
      press('Profile photo');
      press('Select photo library');
      // Pressed while the first pick is still open; the chooser has not closed yet, so its other
      // button can be reached.
      await act(async () => press('Take photo with camera'));
      await act(async () => finishFirst({ ok: true, photo }));
      await waitFor(() => expect(lastAlert()).toBe('Photo uploaded!'));
      expect(pick).toHaveBeenCalledTimes(1);
      // Mapping every request, not just the first, also proves that there was exactly one upload.
      expect(harness.transport.requests.map((request) => request.parts?.[0])).toEqual([
        { name: 'image', file: { uri: photo.uri, name: 'photo.jpeg', type: 'image/jpeg' } },
      ]);
      // Looks at all mounted images, because the photo has no label to find it by here; sources
      // without a uri give undefined and match neither check.
      const shown = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);
      expect(shown).toContain(photo.uri);
      expect(shown).not.toContain('file:///cache/photo-2.jpg');
    });

    it('a pick that brings nothing tells why and leaves the chooser open', async () => {
      const harness = await openDetails();
      // The picker reports failure as a value with its own message, which the form passes to the
      // alert unchanged.
      pick.mockResolvedValue({ ok: false, message: 'No photo was chosen.' });
      await choosePhoto('Take photo with camera');
      expect(alert).toHaveBeenCalledWith('No photo was chosen.', undefined, [{ text: 'OK' }]);
      expect(screen.getByRole('button', { name: 'Select photo library' })).toBeTruthy();
      expect(harness.transport.types()).toEqual([]);
    });

    it('the chooser closes from beside its panel', async () => {
      await openDetails();
      press('Profile photo');
      press('Close');
      expect(screen.queryByRole('button', { name: 'Select photo library' })).toBeNull();
    });
  });

  // The text and the checkbox are separate controls, so reading the policy must not count as
  // accepting it.
  it('the privacy text opens the policy without ticking the box', async () => {
    await openDetails();
    press('I agree privacy policy and terms: open the policy', 'link');
    expect(openExternal).toHaveBeenCalledWith(Configs.PRIVACY_POLICY_URL);
    expect(screen.getByRole('checkbox', { name: 'Accept the privacy policy and terms', checked: false })).toBeTruthy();
  });

  it('starts as male, with the date placeholder', async () => {
    await openDetails();
    expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeTruthy();
    // With no date picked the field shows its own label as the placeholder; a picked date such as
    // 1990-05-17 appears as text instead.
    expect(screen.getByText('Date of birth')).toBeTruthy();
  });
});
