/*
 * Runs the phones' pickPhoto through its real steps, size calculation and JPEG conversion, with
 * the two Expo modules mocked. Each test starts from granted permissions, a picked 3024 × 4032
 * photo and a conversion that works; the failure tests then replace one of those answers. The
 * mocked image and manipulator context are shared objects, so their release calls can be checked
 * once pickPhoto has resolved.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as picker from 'expo-image-picker';

import { setActiveLocale } from '../../../strings/locale';
import { pickPhoto } from '..';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables like these only
 * when their names start with "mock". The context is read inside the manipulate function, so not
 * before it has been assigned.
 */
const mockImage = { saveAsync: jest.fn(), release: jest.fn() };
const mockContext = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const granted = (ok: boolean) => ({ granted: ok, status: ok ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;
const picked = { canceled: false, assets: [{ uri: 'file:///DCIM/IMG_7.HEIC', width: 3024, height: 4032 }] } as never;

describe('photo picker on phones', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps implementations, so the answers a test may have changed
    // are set again below.
    jest.clearAllMocks();
    setActiveLocale('en');
    jest.mocked(picker.requestCameraPermissionsAsync).mockResolvedValue(granted(true));
    jest.mocked(picker.requestMediaLibraryPermissionsAsync).mockResolvedValue(granted(true));
    jest.mocked(picker.launchCameraAsync).mockResolvedValue(picked);
    jest.mocked(picker.launchImageLibraryAsync).mockResolvedValue(picked);
    mockContext.renderAsync.mockResolvedValue(mockImage);
    mockImage.saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/1.jpg', width: 1200, height: 1600 });
  });

  it.each([
    ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
    ['library', picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ] as const)('from the %s asks its own permission, opens it and gives a scaled JPEG copy, freeing the native images', async (source, ask, launch) => {
    await expect(pickPhoto(source)).resolves.toEqual({
      ok: true,
      photo: { uri: 'file:///cache/ImageManipulator/1.jpg', width: 1200, height: 1600, type: 'image/jpeg' },
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///DCIM/IMG_7.HEIC');
    // 4032 is the long side, so the width becomes 3024 × 1600 / 4032 = 1200.
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 1200, height: 1600 });
    expect(mockImage.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
    expect(mockImage.release).toHaveBeenCalled();
    expect(mockContext.release).toHaveBeenCalled();
  });

  it('says so when the camera is refused, and opens nothing', async () => {
    jest.mocked(picker.requestCameraPermissionsAsync).mockResolvedValue(granted(false));
    const result = await pickPhoto('camera');
    expect(!result.ok && result.message).toContain('may not use the camera');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('frees the manipulator even when the picture cannot be decoded', async () => {
    // The failure comes before there is an image, so only the context is left to free. The
    // rejection passes through toJpeg's finally and becomes a message in pickWith's catch.
    mockContext.renderAsync.mockRejectedValue(new Error('unsupported image'));
    const result = await pickPhoto('library');
    expect(!result.ok && result.message).toContain('could not be read');
    expect(mockContext.release).toHaveBeenCalled();
  });
});
