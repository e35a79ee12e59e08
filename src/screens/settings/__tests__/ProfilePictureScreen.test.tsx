/*
 * Exercises the six photo slots of the picture screen: drawing stored photos, uploading a picked
 * one, and removing one after a question. openPictures mounts the screen over seeded storage,
 * pickInto walks through choosing a photo, and removeFrom answers the question through the buttons
 * handed to Alert. The picker, the alert and the scene reset are mocked, so a test sees their
 * arguments while nothing native opens and no scene changes. Transport answers must be scripted or
 * deferred before the helper that triggers the request.
 */
import { Alert, Image, type AlertButton } from 'react-native';

import { Configs } from '../../../app/config';
import { SceneRouter } from '../../../app/scene-router';
import { pickPhoto } from '../../../platform/picker';
import { act, createHarness, fireEvent, renderWithServices, reply, screen, waitFor, within } from '../../../testing/render';
import type { Scripted } from '../../../testing/fake-transport';
import { ProfilePictureScreen } from '../ProfilePictureScreen';

// No system picker opens; pickInto queues the photo that the next pick returns.
jest.mock('../../../platform/picker', () => ({ pickPhoto: jest.fn() }));

const pick = jest.mocked(pickPhoto);
const photo = (n: number) => ({ uri: `file:///cache/pick-${n}.jpg`, width: 800, height: 600, type: 'image/jpeg' as const });
const MAIN = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg';
/**
 * The address expected for the stored main photo: the file name under uploads/users/, with the
 * small size asked for in the query.
 */
const mainThumb = `${Configs.BASE_URL}uploads/users/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg?size=thumb`;

/**
 * A stored object passed in replaces the default as a whole, so a test that still wants the main
 * photo has to name it again.
 */
async function openPictures(stored: Record<string, string> = { USERPROFILEIMAGE: MAIN }) {
  const harness = createHarness({ USERTOKEN: 'me', ...stored });
  renderWithServices(<ProfilePictureScreen />, harness);
  // An empty async act lets the work started by mounting finish before the test looks at the
  // slots.
  await act(async () => undefined);
  return harness;
}

const slot = (n: number) => screen.getByRole('button', { name: `Photo ${n}` });
/** The address a slot draws, or null for an empty circle. */
const shownIn = (n: number) => (within(slot(n)).UNSAFE_queryByType(Image)?.props.source as { uri: string } | undefined)?.uri ?? null;

/**
 * The pick result is queued for one use, so two calls in a row can hand over different photos.
 * Pressing the slot has to come first: it brings up the "Select photo library" button and settles
 * which slot the photo goes into.
 */
async function pickInto(n: number, picked = photo(n)) {
  pick.mockResolvedValueOnce({ ok: true, photo: picked });
  fireEvent.press(slot(n));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select photo library' })));
}

describe('ProfilePicture', () => {
  let alert: jest.SpyInstance;
  let reset: jest.SpyInstance;
  beforeEach(() => {
    // pick is one mock for the whole file, so its recorded calls are cleared here; the two spies
    // are made anew for each test.
    jest.clearAllMocks();
    // The dialog shows nothing; tests read its title and buttons from the recorded arguments
    // instead.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    reset = jest.spyOn(SceneRouter, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    reset.mockRestore();
  });
  // The title is the first argument of the latest alert, or undefined when none has been shown.
  const lastAlert = () => alert.mock.calls.at(-1)?.[0];

  it('shows each slot its stored photo, small, and the empty ones as empty circles', async () => {
    // Slot 1 reads the key without a number and slot 3 the key ending in 3; the four slots without
    // a stored name must draw no image.
    await openPictures({ USERPROFILEIMAGE: MAIN, USERPROFILEIMAGE3: 'legacy.png' });
    expect([1, 2, 3, 4, 5, 6].map(shownIn)).toEqual([mainThumb, null, `${Configs.BASE_URL}uploads/users/legacy.png?size=thumb`, null, null, null]);
  });

  it('shows the picked photo while it uploads into its slot, under a layer that takes every press, and keeps it once stored', async () => {
    const harness = await openPictures();
    // The upload stays in flight until answer is called, which leaves room to try the other slots
    // meanwhile.
    const answer = harness.transport.deferred('upload');
    await pickInto(4);
    expect(shownIn(4)).toBe(photo(4).uri);
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select photo library' })).toBeNull();
    // The slot travels as the text '4', and the file goes under the name photo.jpeg, whatever the
    // picked file was called.
    expect(harness.transport.requests[0].parts).toEqual([
      { name: 'image', file: { uri: photo(4).uri, name: 'photo.jpeg', type: 'image/jpeg' } },
      { name: 'token', value: 'me' },
      { name: 'active_photo', value: '4' },
    ]);

    // A second slot can be neither chosen nor emptied meanwhile.
    fireEvent.press(slot(2));
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(screen.queryByRole('button', { name: 'Select photo library' })).toBeNull();

    await act(async () => answer(reply(302, 'Photo uploaded!')));
    expect(lastAlert()).toBe('Photo uploaded!');
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(shownIn(4)).toBe(photo(4).uri);
    // Still one request: the presses on slot 2 and its remove button during the upload sent
    // nothing, not even later.
    expect(harness.transport.types()).toEqual(['upload']);
    // The screen does not write the new photo to storage itself, so what slot 4 draws here comes
    // from the picked file and not from a stored name.
    expect(harness.stored().USERPROFILEIMAGE4).toBeUndefined();
  });

  it.each<[string, Scripted, string]>([
    ['refused', reply(301, 'The photo is too small'), 'The photo is too small'],
    ['lost on the network', { fail: 'unreachable' }, 'The photo was not uploaded. Please try again.'],
  ])('an upload %s puts the slot back as it was and says so', async (_case, answer, told) => {
    // Slot 1 starts with a stored photo, so putting it back means drawing mainThumb again rather
    // than an empty circle. A refusal is told in the service's words, a lost request in the
    // screen's own.
    const harness = await openPictures();
    harness.transport.script('upload', answer);
    await pickInto(1);
    await waitFor(() => expect(lastAlert()).toBe(told));
    expect(shownIn(1)).toBe(mainThumb);
    expect(screen.queryByText('Processing...')).toBeNull();
  });

  it('a refused replacement goes back to the photo picked before it, not the stored one', async () => {
    const harness = await openPictures();
    // The first pick is accepted and the second refused, so the slot must fall back to photo 1.
    // Falling back to the stored name would draw mainThumb and undo an upload the service had
    // accepted.
    harness.transport.script('upload', reply(302, 'Photo uploaded!'), reply(301, 'No'));
    await pickInto(1, photo(1));
    await pickInto(1, photo(2));
    await waitFor(() => expect(lastAlert()).toBe('No'));
    expect(shownIn(1)).toBe(photo(1).uri);
  });

  it('the Turkish notice of a photo that never arrived', async () => {
    const harness = createHarness({ USERTOKEN: 'me' });
    harness.transport.script('upload', { fail: 'unreachable' });
    // The third argument sets the interface language, which also turns the button names used below
    // into Turkish.
    renderWithServices(<ProfilePictureScreen />, harness, 'tr');
    await act(async () => undefined);
    pick.mockResolvedValueOnce({ ok: true, photo: photo(2) });
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf 2' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Galeriden fotoğraf seç' })));
    await waitFor(() => expect(lastAlert()).toBe('Fotoğraf yüklenemedi. Lütfen tekrar dene.'));
  });

  describe('Remove', () => {
    /** "Remove" under slot `n`, then the question's answer. */
    const removeFrom = (n: number, answer = 'Remove') =>
      act(async () => {
        // The press calls the mocked alert at once, so its buttons can be read on the next line,
        // within the same act. Running the chosen onPress there lets the request it starts settle
        // before act returns.
        fireEvent.press(screen.getByRole('button', { name: `Remove photo ${n}` }));
        const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
        // "No" carries no onPress, hence the optional call: choosing it simply does nothing.
        buttons.find((button) => button.text === answer)?.onPress?.();
      });

    it('asks first, and "No" keeps the photo without a request', async () => {
      const harness = await openPictures();
      await removeFrom(1, 'No');
      expect(alert).toHaveBeenLastCalledWith('Remove this photo?', undefined, [
        { text: 'No', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
      ]);
      // Neither the question nor the "No" may reach the service.
      expect(harness.transport.requests).toEqual([]);
      expect(shownIn(1)).toBe(mainThumb);
    });

    it('asks in Turkish', async () => {
      renderWithServices(<ProfilePictureScreen />, createHarness({ USERTOKEN: 'me' }), 'tr');
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: 'Fotoğrafı kaldır 2' }));
      expect(alert.mock.calls.at(-1)?.[0]).toBe('Bu fotoğraf kaldırılsın mı?');
      expect((alert.mock.calls.at(-1)?.[2] as AlertButton[]).map((button) => button.text)).toEqual(['Hayır', 'Kaldır']);
    });

    it('once confirmed sends the slot, an empty one too, and goes Home once removed', async () => {
      const harness = await openPictures();
      harness.transport.script('removeimage', reply(302, ''));
      // Slot 6 has no stored photo here, yet its number is still sent, as image_id 6.
      await removeFrom(6);
      expect(harness.transport.requests[0].raw).toBe('{"type":"removeimage","token":"me","image_id":6,"language":"en"}');
      expect(reset).toHaveBeenCalledWith('Home');
    });

    it.each<[string, Scripted, string | undefined]>([
      ['refused: tells why', reply(301, 'Your only photo cannot go'), 'Your only photo cannot go'],
      ['lost on the network: nothing', { fail: 'unreachable' }, undefined],
    ])('%s, and stays', async (_case, answer, told) => {
      // An undefined told stands for silence: the latest alert must then still be the question
      // that removeFrom answered.
      const harness = await openPictures();
      harness.transport.script('removeimage', answer);
      await removeFrom(1);
      // Nothing after the question itself, on the network's failure.
      expect(lastAlert()).toBe(told ?? 'Remove this photo?');
      expect(reset).not.toHaveBeenCalled();
      expect(shownIn(1)).toBe(mainThumb);
    });
  });

  it('"Done" goes Home', async () => {
    await openPictures();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(reset).toHaveBeenCalledWith('Home');
  });
});
