// The Android facility over the Jest stand-ins (picker answers set by the test, the manipulator
// done by sharp on real files).
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { photoTargetSize } from '@/features/house';
import { camera, gallery } from '@test/mocks/expoImagePicker';

import { photos } from './index';

/**
 * One temporary folder serves all tests here, so two pictures with the same name would overwrite
 * each other.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavno-picked-'));

/**
 * Writes a plain one-colour JPEG, whatever extension the name has. Width and height are the stored
 * size; orientation is only recorded as a tag, so 6 means the picture must be turned to stand
 * upright.
 */
async function picture(name: string, width: number, height: number, orientation = 1): Promise<string> {
  const path = join(dir, name);
  writeFileSync(
    path,
    await sharp({ create: { width, height, channels: 3, background: '#7B4CA3' } })
      .withMetadata({ orientation })
      .jpeg()
      .toBuffer(),
  );
  return pathToFileURL(path).href;
}

const sizeOf = async (uri: string) => {
  // Sharp's metadata gives the stored size without applying the orientation tag, so a result must
  // really have been turned to pass.
  const { width, height, format } = await sharp(fileURLToPath(uri)).metadata();
  return { width, height, format };
};

beforeEach(() => {
  // A null answer plays a cancelled pick.
  gallery.next = null;
  camera.next = null;
  camera.granted = true;
});

describe('pickImage', () => {
  // maxWidth never reaches the picker, and quality is passed on as a fraction: 85 becomes 0.85,
  // and a missing one becomes 1. The photo is 1200 wide, below the 1600 limit, so it comes back
  // unscaled.
  test.each([
    ['gallery', undefined, gallery, { mediaTypes: ['images'], quality: 1 }],
    ['camera', undefined, camera, { mediaTypes: ['images'], quality: 1 }],
    ['camera', { quality: 85, maxWidth: 1600 }, camera, { mediaTypes: ['images'], quality: 0.85 }],
  ] as const)('%s with %j opens that picker asking %j', async (source, options, picker, asked) => {
    picker.next = [{ uri: 'file:///picked/IMG_1.jpg', fileName: 'IMG_1.jpg', fileSize: 2048, width: 1200 }];
    expect(await photos.pickImage(source, options)).toEqual({
      uri: 'file:///picked/IMG_1.jpg',
      name: 'IMG_1.jpg',
      size: 2048,
    });
    expect(picker.options).toEqual(asked);
  });

  test('a cancelled pick, or a camera that may not be used, gives null', async () => {
    expect(await photos.pickImage('gallery')).toBeNull();
    // A photo is ready, so null can only come from the refused permission; the unchanged counter
    // shows the camera was not opened at all.
    camera.next = 'file:///never.jpg';
    camera.granted = false;
    const opened = camera.opened;
    expect(await photos.pickImage('camera')).toBeNull();
    expect(camera.opened).toBe(opened);
  });

  test('a photo wider than maxWidth is scaled down to it once; a narrower one is kept as it is', async () => {
    const wide = await picture('wide.jpg', 2400, 1200);
    gallery.next = [{ uri: wide, width: 2400, height: 1200 }];
    const scaled = (await photos.pickImage('gallery', { quality: 85, maxWidth: 1600 }))!;
    expect(scaled.uri).not.toBe(wide);
    expect(scaled.name).toMatch(/\.jpg$/);
    // The height follows the width: 1200 × 1600 / 2400 = 800.
    expect(await sizeOf(scaled.uri)).toEqual({ width: 1600, height: 800, format: 'jpeg' });

    gallery.next = [{ uri: wide, width: 2400, height: 1200 }];
    // Without a limit the same photo is kept. The picker gave no file name or size, so the name
    // comes from the address and the size is 0.
    expect(await photos.pickImage('gallery')).toEqual({ uri: wide, name: 'wide.jpg', size: 0 });
  });
});

test('pickImages gives several in the order returned, at full quality; none when cancelled', async () => {
  expect(await photos.pickImages()).toEqual([]);
  // "2.jpg" before "1.png" shows that nothing is sorted, and the query "?x=1" must not end up in
  // the name.
  gallery.next = [{ uri: 'file:///a/2.jpg' }, { uri: 'file:///a/1.png?x=1', fileName: null }];
  expect((await photos.pickImages()).map((image) => image.name)).toEqual(['2.jpg', '1.png']);
  expect(gallery.options).toEqual({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 1 });
});

describe('resizeToJpeg', () => {
  test('scales the upright picture and writes it under the source name, replacing an older one', async () => {
    const first = await photos.resizeToJpeg(
      { uri: await picture('turned.png', 4000, 3000, 6), name: 'turned.png', size: 0 },
      photoTargetSize,
      0.8,
    );
    expect(first.name).toBe('turned.png');
    expect(first.uri).toMatch(/\/turned\.png$/);
    // Stored as 4000 × 3000 and turned by orientation 6, the picture is 3000 × 4000 upright;
    // scaled by 0.32 that gives 960 × 1280. The content is JPEG although the name still ends in
    // ".png".
    expect(await sizeOf(first.uri)).toEqual({ width: 960, height: 1280, format: 'jpeg' });

    const second = await photos.resizeToJpeg(
      { uri: await picture('b.jpg', 1000, 300), name: 'turned.png', size: 0 },
      photoTargetSize,
      0.8,
    );
    // The same name gives the same address, and the new size proves the older file was replaced.
    // Here the rule enlarges: 1000 × 300 times 1.28 is 1280 × 384.
    expect(second.uri).toBe(first.uri);
    expect(await sizeOf(second.uri)).toEqual({ width: 1280, height: 384, format: 'jpeg' });
  });

  test('an image that cannot be decoded comes back as it was', async () => {
    const path = join(dir, 'broken.jpg');
    writeFileSync(path, 'not a picture');
    const image = { uri: pathToFileURL(path).href, name: 'broken.jpg', size: 13 };
    // toBe asks for the very same object, not an equal copy, and the source file must stay
    // untouched.
    expect(await photos.resizeToJpeg(image, photoTargetSize, 0.8)).toBe(image);
    expect(readFileSync(path, 'utf8')).toBe('not a picture');
  });
});
