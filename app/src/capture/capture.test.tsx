/*
 * Tests the capture flow from the crop arithmetic up to the camera screen and the route promise.
 * The picture tests write real JPEG files into the mocked cache folder, run the code on them and
 * read the result back with sharp, so format and pixel size are checked on actual output. The
 * screen tests drive CaptureView through mocked camera and gallery objects whose fields are set
 * before a press. Those camera settings are shared by the tests, which is why the camera is reset
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Dimensions, Linking } from 'react-native';
import sharp from 'sharp';

import { compressIdPhoto, compressStandardPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { cameraDevice } from '@test/mocks/expoCamera';
import { cacheRoot } from '@test/mocks/expoFileSystem';
import { gallery } from '@test/mocks/expoImagePicker';

import { CaptureController, cropRect, windowCropRect } from './captureController';
import { CaptureView } from './CaptureView';
import { captureWindow } from './FramingCaptureWidget';
import { settleCapture, showCapture } from './showCapture';

/**
 * Results may be file URIs while sharp and node:fs are given plain paths here; a plain path passes
 * through unchanged.
 */
const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

/**
 * Makes a single-colour JPEG of an exact size and returns its plain path, so expected sizes and
 * names can be derived from the arguments.
 */
async function photo(name: string, width: number, height: number): Promise<string> {
  const path = join(cacheRoot, name);
  await sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .jpeg()
    .toFile(path);
  return path;
}

// Tests below deny access or hold the camera; without the reset that would carry over into the
// next one.
beforeEach(() => cameraDevice.reset());

describe('the crop rectangle', () => {
  // First row: 3000 - 2 × 24 = 2952 wide, 2952 × 2 / 3 = 1968 high, and (4000 - 1968) / 2 = 1016
  // from the top. In the wide row the height would be 2634, more than the picture has, so the top
  // is held at 0 and the height at 2000.
  test.each([
    ['portrait 3000 × 4000', 3000, 4000, { originX: 24, originY: 1016, width: 2952, height: 1968 }],
    ['landscape 4000 × 3000', 4000, 3000, { originX: 24, originY: 183, width: 3952, height: 2634 }],
    [
      'wide 4000 × 2000: the band is cut to the whole height',
      4000,
      2000,
      { originX: 24, originY: 0, width: 3952, height: 2000 },
    ],
  ])('%s', (_name, width, height, expected) => {
    expect(cropRect({ width, height })).toEqual(expected);
  });
});

describe('the crop of what the framing window showed', () => {
  // The preview covers the screen: a picture of another shape is cut at two edges, which the host
  // never sees, and the window's box maps back to the picture through the cover scale.
  test.each([
    ["a picture of the screen's shape, twice its size", [1000, 2000], [500, 1000], [20, 640, 960, 720]],
    ['a square picture: its sides are cut off on screen', [2000, 2000], [500, 1000], [520, 640, 960, 720]],
    ['a 4 : 3 landscape picture on a 390 × 844 phone', [4000, 3000], [390, 844], [1342, 960, 1316, 1080]],
  ])('%s', (_name, [width, height], [screenWidth, screenHeight], [originX, originY, w, h]) => {
    // Square row: the cover scale is max(500 / 2000, 1000 / 2000) = 0.5, so the picture is 1000
    // wide on screen and 250 is cut off on each side. The window's left edge at 10 maps to (10 +
    // 250) / 0.5 = 520, and its width of 480 to 960.
    const rect = windowCropRect({ width, height }, { width: screenWidth, height: screenHeight });
    expect(rect).toEqual({ originX, originY, width: w, height: h });
    const shown = captureWindow(screenWidth, screenHeight);
    // Rounding to whole pixels shifts the ratio slightly, so it is compared to one decimal: 1316 /
    // 1080 against 370 / 304 in the phone row.
    expect(rect.width / rect.height).toBeCloseTo(shown.width / shown.height, 1);
  });
});

describe('CaptureController.cropImage', () => {
  test('writes the band as a new PNG named by the time into the temporary folder', async () => {
    const source = await photo('portrait.jpg', 3000, 4000);
    // Taken before the crop, so the time in the file name can't be smaller.
    const before = Date.now();
    const cropped = await CaptureController.cropImage(source);
    const name = /\/cropped_image_(\d+)\.png$/.exec(cropped);
    expect(name).not.toBeNull();
    expect(Number(name![1])).toBeGreaterThanOrEqual(before);
    expect(pathOf(cropped).startsWith(cacheRoot)).toBe(true);
    const meta = await sharp(pathOf(cropped)).metadata();
    // No screen size was passed, so the 3 : 2 band rule applies, not the framing window.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 2952, 1968]);
  });

  test('a file that is not a picture fails the crop', async () => {
    const path = join(cacheRoot, 'broken.jpg');
    // The name ends in .jpg but the content is text, so the failure has to come from decoding.
    writeFileSync(path, 'not a picture');
    await expect(CaptureController.cropImage(path)).rejects.toThrow();
  });
});

describe('ID photo compression', () => {
  // The long side sets the scale: 2952 to 1280 turns 1968 into 853.3, rounded to 853. The portrait
  // row shows that the limit follows the height when that is longer.
  test.each([
    ['a 3 : 2 card crop keeps 1280 on its long side', 2952, 1968, [1280, 853]],
    ['a portrait gallery photo keeps 1280 on its long side', 3000, 4000, [960, 1280]],
    ['a small photo is never scaled up', 1000, 600, [1000, 600]],
  ])('%s', async (_n, width, height, size) => {
    const source = await photo(`id-${width}.jpg`, width, height);
    const compressed = await compressIdPhoto(source);
    const meta = await sharp(pathOf(compressed!)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ...size]);
  });
});

describe('standard photo compression', () => {
  // Here the short side sets the scale, unlike the ID rule: 1968 to 512 turns 2952 into 768.
  test.each([
    ['a large crop is scaled down to 512 on its short side', 2952, 1968, [768, 512]],
    ['a small photo is never scaled up', 400, 300, [400, 300]],
  ])('%s; JPEG beside the source, named with "_compressed.jpg"', async (_n, width, height, size) => {
    const source = await photo(`c-${width}.jpg`, width, height);
    const compressed = await compressStandardPhoto(source);
    expect(compressed).not.toBeNull();
    // The suffix is appended to the full source name, so "c-400.jpg" becomes
    // "c-400.jpg_compressed.jpg".
    expect(pathOf(compressed!)).toBe(`${source}_compressed.jpg`);
    const meta = await sharp(pathOf(compressed!)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ...size]);
    expect(meta.exif).toBeUndefined();
  });

  test('nothing usable gives null', async () => {
    const path = join(cacheRoot, 'empty.jpg');
    writeFileSync(path, '');
    expect(await compressStandardPhoto(path)).toBeNull();
  });

  test('discarding removes temporary files only', async () => {
    const temporary = await photo('temp.jpg', 10, 10);
    // This test's own source file stands for a path outside the cache folder; the last check reads
    // it to show it survived.
    const outside = join(__dirname, 'capture.test.tsx');
    await discardPhotos(temporary, outside, null);
    expect(existsSync(temporary)).toBe(false);
    expect(readFileSync(outside, 'utf8').length).toBeGreaterThan(0);
  });
});

describe('CaptureView', () => {
  test('the shutter spins while the crop runs, ignores a second press, and closes with the crop', async () => {
    const onClose = jest.fn();
    const onCaptured = jest.fn();
    // Keeps the capture pending until release is called, so the busy state can be observed and
    // pressed against.
    cameraDevice.hold = true;
    render(<CaptureView onClose={onClose} onCaptured={onCaptured} />);
    expect(screen.getByText('Scan ID')).toBeTruthy();
    const shutter = await screen.findByRole('button', { name: 'Take picture' });
    // The button is found before the camera is ready, and a press while it is disabled would not
    // count.
    await waitFor(() => expect(shutter.props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(shutter);
    await waitFor(() => expect(screen.getByLabelText('Cropping the picture')).toBeTruthy());
    // This press falls inside the held capture; the single entry in the taken list shows it
    // started no second one.
    fireEvent.press(shutter);
    await act(async () => cameraDevice.release());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const file: string = onClose.mock.calls[0][0];
    expect(onCaptured).toHaveBeenCalledWith(file);
    expect(cameraDevice.taken).toHaveLength(1);
    const meta = await sharp(pathOf(file)).metadata();
    // Derived from the mock's picture and the test window by the same rule, so the expectation
    // follows if either size changes.
    const expected = windowCropRect(cameraDevice.picture, Dimensions.get('window'));
    // Not the band across the whole width, which held parts the cover-fitted preview cut off.
    expect(expected.width).toBeLessThan(cropRect(cameraDevice.picture).width);
    expect([meta.format, meta.width, meta.height]).toEqual(['png', expected.width, expected.height]);
    // The full-size camera picture is not kept once it is cropped.
    expect(existsSync(cameraDevice.taken[0])).toBe(false);
  });

  test('without camera access the shutter does nothing and the back arrow closes with no file', async () => {
    cameraDevice.granted = false;
    const onClose = jest.fn();
    render(<CaptureView onClose={onClose} />);
    expect(await screen.findByText('Allow camera access to take a picture of your ID.')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    // Nothing signals that a press was ignored, so the test gives a capture time to start before
    // checking that none did.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(cameraDevice.taken).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  test('without camera access the host is offered the phone settings and a photo from the gallery', async () => {
    cameraDevice.granted = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const photo = join(cacheRoot, `gallery-id-${Date.now()}.jpg`);
    await sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#7B4CA3' } })
      .jpeg()
      .toFile(photo);
    const onClose = jest.fn();
    render(<CaptureView onClose={onClose} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Settings' }));
    // Opening the settings is only counted; the view stays mounted and the gallery steps go on in
    // it.
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));

    // A cancelled pick keeps the view; a picked photo closes it with that photo.
    gallery.next = null;
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(gallery.opened).toBeGreaterThan(0));
    // Waiting for the picker to open isn't enough: the cancelled result arrives later and must
    // have been handled before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onClose).not.toHaveBeenCalled();
    gallery.next = photo;
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Only the name part is matched, so the test doesn't depend on whether a path or a URI comes
    // back.
    expect(String(onClose.mock.calls[0][0])).toContain('gallery-id-');
    settings.mockRestore();
  });
});

test('showCapture opens the capture route and completes once with what it is settled with', async () => {
  const navigate = jest.fn();
  const result = showCapture({ navigate } as never);
  expect(navigate).toHaveBeenCalledWith('Capture', { requestId: expect.any(String) });
  // The id is generated inside showCapture, so it is read back from the route parameters, as the
  // capture screen would receive it.
  const { requestId } = navigate.mock.calls[0][1];
  settleCapture(requestId, null);
  // The first settle wins even though it was null, so this late file must not change the result.
  settleCapture(requestId, 'file:///late.png');
  await expect(result).resolves.toBeNull();
});
