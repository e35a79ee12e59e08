/*
 * Checks the order of pickWith's steps and the messages it gives against a fake platform, and
 * fittedSize on its own. The fake's default answers lead to a photo; a test overrides just the
 * step that should refuse, come back empty or throw. Messages follow the active locale, which
 * outlives a single test, so English is set again before each one.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { setActiveLocale } from '../../../strings/locale';
import { fittedSize, pickWith, type PickerBackend } from '../pick';

const pickedAsset: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: 'file:///camera/IMG_1.HEIC', width: 4032, height: 3024 }],
};

/**
 * The overrides are spread last, so they win over the defaults. Each call makes new mocks, which
 * keeps call counts from carrying over between tests.
 */
function backend(change: Partial<PickerBackend> = {}): PickerBackend {
  return {
    hasCamera: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    launch: jest.fn(async () => pickedAsset),
    toJpeg: jest.fn(async () => ({ uri: 'file:///cache/converted.jpg', width: 4032, height: 3024 })),
    ...change,
  };
}

describe('picking a photo', () => {
  beforeEach(() => setActiveLocale('en'));

  it.each(['library', 'camera'] as const)('from the %s gives the JPEG copy with its size', async (source) => {
    const platform = backend();
    // The fake toJpeg ignores the size it is asked for. Getting 4032 × 3024 back after a request
    // for 1600 × 1200 shows that the result carries the size of the returned copy, not the
    // requested one.
    await expect(pickWith(platform, source)).resolves.toEqual({
      ok: true,
      photo: { uri: 'file:///cache/converted.jpg', width: 4032, height: 3024, type: 'image/jpeg' },
    });
    expect(platform.launch).toHaveBeenCalledWith(source, {
      mediaTypes: ['images'],
      allowsEditing: false,
      exif: true,
      quality: 1,
    });
    // A 12-megapixel photo goes up at 1600 px on its long side.
    expect(platform.toJpeg).toHaveBeenCalledWith('file:///camera/IMG_1.HEIC', { width: 1600, height: 1200 });
  });

  // The screenshot shows the rounding: 1170 × 1600 / 2532 is about 739.3, so 739. A long side of
  // exactly 1600 is not over the limit and gives null, as does 0 × 0.
  it.each([
    ['a landscape photo', 4032, 3024, { width: 1600, height: 1200 }],
    ['a portrait photo', 3024, 4032, { width: 1200, height: 1600 }],
    ['a tall screenshot', 1170, 2532, { width: 739, height: 1600 }],
    ['one already small enough', 1600, 900, null],
    ['one of unknown size', 0, 0, null],
  ])('%s of %d × %d is scaled to %j', (_case, width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });

  // The last two cases reject instead of answering; pickWith catches both, so a failed conversion
  // and a failed launch get the same words.
  it.each<[string, 'library' | 'camera', Partial<PickerBackend>, string]>([
    ['backing out', 'library', { launch: async () => ({ canceled: true, assets: null }) }, 'No photo was chosen.'],
    ['an empty result', 'library', { launch: async () => ({ canceled: false, assets: [] }) }, 'No photo was chosen.'],
    ['refused photos', 'library', { requestPermission: async () => false }, 'Zerin may not open your photos.'],
    ['a refused camera', 'camera', { requestPermission: async () => false }, 'Zerin may not use the camera.'],
    ['no camera at all', 'camera', { hasCamera: async () => false }, 'This browser has no camera.'],
    ['a picture that cannot be converted', 'library', { toJpeg: () => Promise.reject(new Error('decode')) }, 'could not be read'],
    ['a picker that throws', 'camera', { launch: () => Promise.reject(new Error('busy')) }, 'could not be read'],
  ])('%s brings no photo and says why', async (_case, source, change, words) => {
    const result = await pickWith(backend(change), source);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain(words);
  });

  it('asks nothing and opens nothing when there is no camera', async () => {
    const platform = backend({ hasCamera: async () => false });
    await pickWith(platform, 'camera');
    expect(platform.requestPermission).not.toHaveBeenCalled();
    expect(platform.launch).not.toHaveBeenCalled();
  });

  it('says it in Turkish for a Turkish user', async () => {
    // A tag with a region has to find the texts stored under plain "tr".
    setActiveLocale('tr-TR');
    const result = await pickWith(backend({ launch: async () => ({ canceled: true, assets: null }) }), 'library');
    expect(result).toEqual({ ok: false, message: 'Fotoğraf seçilmedi.' });
  });
});
