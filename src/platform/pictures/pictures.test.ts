/*
 * Drives the native picture module against mocked Expo picker and manipulator modules, through a
 * fresh pick, a pending pick and the sample picker. A test queues a picker answer where it needs
 * one, calls the module, then reads the resize and JPEG settings from the mocks' recorded calls.
 * Pending picks need `Platform.OS` to read `android`, which also selects the 600x600 box. The last
 * block checks the size arithmetic alone.
 */
import { Platform } from 'react-native';

import { log } from '../log';
import { fitWithin } from './fit';
import { pictures } from './index';

/**
 * The same mock objects the module under test imports, so answers queued on them reach it.
 */
const picker = jest.requireMock('expo-image-picker');
const { ImageManipulator } = jest.requireMock('expo-image-manipulator');

/**
 * A successful answer: `canceled` must be exactly false for the asset to be used, and its width
 * and height decide the resize.
 */
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///picker/cropped.jpg', width, height }],
});

let info: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Forgets recorded calls but keeps the mocks' default answers, so index 0 in `calls` and
  // `results` belongs to the current test.
  jest.clearAllMocks();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  info.mockRestore();
  warn.mockRestore();
});

describe('pick', () => {
  it.each(['gallery', 'camera'] as const)(
    'a cancelled %s picker gives nothing and compresses nothing',
    async (source) => {
      await expect(pictures.pick(source)).resolves.toBeUndefined();
      expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    },
  );

  it('crops free-form, fits the picture into 600x600 and reports path and size', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(1200, 900));

    const picture = await pictures.pick('gallery');

    const options = picker.launchImageLibraryAsync.mock.calls[0][0];
    expect(options).toMatchObject({ allowsEditing: true, mediaTypes: 'images' });
    expect(options.aspect).toBeUndefined();
    const context = ImageManipulator.manipulate.mock.results[0].value;
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picker/cropped.jpg');
    // The width limits: min(1, 600/1200, 600/900) is 0.5, which gives 600x450.
    expect(context.resize).toHaveBeenCalledWith({ width: 600, height: 450 });
    // `renderAsync` returns a promise, so its recorded result is awaited, unlike the context from
    // `manipulate`.
    const image = await context.renderAsync.mock.results[0].value;
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    // The size is read from the saved file; the picker's asset here carries none.
    expect(picture).toEqual({ path: expect.stringMatching(/^file:\/\/\/cache\//), size: 48_000 });
  });

  it('asks for the camera permission first and gives nothing when refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    });

    await expect(pictures.pick('camera')).resolves.toBeUndefined();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('a failing picker gives nothing', async () => {
    // `pick` catches the rejection and resolves with nothing, so a caller sees the same as after a
    // cancellation.
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('no camera'));
    await expect(pictures.pick('camera')).resolves.toBeUndefined();
  });
});

describe('pendingPicture', () => {
  // The error and the null return before any fitting; the cancellation goes on to the shared
  // fitting step, which finds no asset in it.
  it.each<[string, unknown]>([
    ['an error', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }],
    ['a cancellation', { canceled: true, assets: null }],
    ['nothing', null],
  ])('gives nothing for %s, without a warning', async (_case, pending) => {
    picker.getPendingResultAsync.mockResolvedValueOnce(pending);
    await expect(pictures.pendingPicture()).resolves.toBeUndefined();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    // The catch branch also gives nothing, but it warns. Silence shows that these answers were
    // recognised and did not end in an exception, as `'code' in null` would.
    expect(warn).not.toHaveBeenCalled();
  });

  it('fits and compresses a pending picture like a fresh one', async () => {
    picker.getPendingResultAsync.mockResolvedValueOnce(picked(900, 1800));

    const picture = await pictures.pendingPicture();

    const context = ImageManipulator.manipulate.mock.results[0].value;
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picker/cropped.jpg');
    // The height limits: 600/1800 is a third, so 900x1800 becomes 300x600.
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 600 });
    const image = await context.renderAsync.mock.results[0].value;
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(picture).toEqual({ path: expect.stringMatching(/^file:\/\/\/cache\//), size: 48_000 });
  });

  it('gives nothing when the picker cannot answer', async () => {
    picker.getPendingResultAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(pictures.pendingPicture()).resolves.toBeUndefined();
  });

  it('does not ask on iOS, which never ends the app under the picker', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // A usable picture is queued, so getting nothing comes from the platform check and not from an
    // empty answer.
    picker.getPendingResultAsync.mockResolvedValueOnce(picked(900, 1800));
    await expect(pictures.pendingPicture()).resolves.toBeUndefined();
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
  });
});

describe('pickSample', () => {
  it('reports a cancellation with an error code and message', async () => {
    const answer = await pictures.pickSample();
    expect(answer).toMatchObject({ didCancel: true });
    expect(answer.errorCode).toBeTruthy();
    expect(answer.errorMessage).toBeTruthy();
  });

  it('asks for photos without base64 and gives the picture at most 200x200', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(400, 1000));

    const answer = await pictures.pickSample();

    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toMatchObject({
      mediaTypes: 'images',
      base64: false,
    });
    const context = ImageManipulator.manipulate.mock.results[0].value;
    // The smaller ratio wins: 200/1000 is 0.2, so 400x1000 becomes 80x200.
    expect(context.resize).toHaveBeenCalledWith({ width: 80, height: 200 });
    expect(answer.didCancel).toBeFalsy();
    expect(answer.assets).toEqual([{ uri: expect.stringMatching(/^file:\/\/\/cache\//) }]);
  });
});

// In turn: the width limits (scale 0.5), the height limits (scale 0.3), and a picture that already
// fits keeps its size because the scale stops at 1.
it.each([
  [
    { width: 1200, height: 900 },
    { width: 600, height: 450 },
  ],
  [
    { width: 500, height: 2000 },
    { width: 150, height: 600 },
  ],
  [
    { width: 320, height: 240 },
    { width: 320, height: 240 },
  ],
])('fitWithin 600x600 keeps the shape and never enlarges: %p', (size, expected) => {
  expect(fitWithin(size, { width: 600, height: 600 })).toEqual(expected);
});
