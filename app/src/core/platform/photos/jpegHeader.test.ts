/*
 * Tests readJpegHeader mostly on JPEG bytes assembled by hand, so that byte order, orientation and
 * frame type can each be set exactly. segment wraps a body with its marker and length, exif builds
 * an orientation block from it, and jpeg joins the pieces into a header that ends at the start of
 * the scan. Files written by sharp then check the reader against a real encoder.
 */
import sharp from 'sharp';

import { readJpegHeader } from './jpegHeader';

/**
 * Splits a number into two bytes, low byte first when little: 3000 (0x0bb8) gives b8 0b, otherwise
 * 0b b8.
 */
const u16 = (n: number, little: boolean) => (little ? [n & 255, n >> 8] : [n >> 8, n & 255]);
const u32 = (n: number, little: boolean) =>
  little
    ? [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24]
    : [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/**
 * A segment's length counts its own two bytes but not the marker, hence + 2, and is big-endian
 * whatever order the EXIF inside uses.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2, false), ...body];

/** APP1 "Exif" with a first directory of a width tag and, when given, the orientation tag. */
function exif(orientation: number | null, little: boolean): number[] {
  // A directory entry is 12 bytes: tag, type 3 (a 16-bit number), a count of 1 and a four-byte
  // value field, which the value fills from the front with two zeros after it.
  const entry = (tag: number, value: number) => [
    ...u16(tag, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(value, little),
    0,
    0,
  ];
  // The width tag comes first, so the reader has to step over an entry to reach the orientation.
  const entries = [entry(0x0100, 77), ...(orientation === null ? [] : [entry(0x0112, orientation)])];
  // The directory offset of 8 counts from the start of this TIFF block, just past its 8-byte
  // header, not from the start of the file.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(entries.length, little),
    ...entries.flat(),
    ...u32(0, little),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

/** SOI, the given segments, a frame header of the given kind, then the start of the scan. */
function jpeg(width: number, height: number, sof: number, ...segments: number[][]): Uint8Array {
  // A frame header stores the height before the width; swapping them here would hide a reader that
  // mixes them up.
  const frame = segment(sof, [
    8,
    ...u16(height, false),
    ...u16(width, false),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...frame, ...segment(0xda, [1, 1, 0, 0, 63, 0])]);
}

const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

describe('readJpegHeader', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i, Intel and Motorola byte order', (orientation) => {
    for (const little of [true, false]) {
      // The size stays 4000x3000 even for orientations 5 to 8, which turn the picture on its side,
      // because the header reports the size as stored.
      expect(readJpegHeader(jpeg(4000, 3000, 0xc0, jfif, exif(orientation, little)))).toEqual({
        width: 4000,
        height: 3000,
        orientation,
        progressive: false,
      });
    }
  });

  test.each([
    ['baseline', 0xc0, false],
    ['extended sequential', 0xc1, false],
    ['progressive', 0xc2, true],
    ['progressive, arithmetic', 0xca, true],
  ])('%s frame', (_kind, sof, progressive) => {
    expect(readJpegHeader(jpeg(640, 480, sof))).toEqual({
      width: 640,
      height: 480,
      orientation: 1,
      progressive,
    });
  });

  test.each([
    ['no orientation tag', exif(null, true), 1],
    ['an orientation out of range', exif(9, false), 1],
  ])('%s counts as upright', (_case, app1, orientation) => {
    expect(readJpegHeader(jpeg(10, 20, 0xc0, app1))).toMatchObject({ width: 10, height: 20, orientation });
  });

  test('tables before the frame (DHT, DQT) and fill bytes are stepped over', () => {
    // The bare 0xff pair is padding before the next marker; the reader moves one byte at a time
    // until a real marker follows.
    const tables = [segment(0xdb, new Array(65).fill(1)), [0xff, 0xff], segment(0xc4, new Array(20).fill(0))];
    expect(readJpegHeader(jpeg(300, 200, 0xc2, ...tables))).toMatchObject({
      width: 300,
      height: 200,
      progressive: true,
    });
  });

  test('files written by libvips: orientation and coding as stored', async () => {
    const picture = sharp({ create: { width: 40, height: 30, channels: 3, background: '#123456' } });
    // Sets only the tag and does not turn the pixels, so the stored size is still 40x30.
    const rotated = await picture.clone().withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const progressive = await picture.clone().jpeg({ progressive: true }).toBuffer();
    expect(readJpegHeader(rotated)).toEqual({ width: 40, height: 30, orientation: 6, progressive: false });
    expect(readJpegHeader(progressive)).toEqual({ width: 40, height: 30, orientation: 1, progressive: true });
  });

  test.each([
    [
      'a PNG',
      async () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
    ['text', async () => Buffer.from('not a picture at all')],
    ['empty', async () => Buffer.alloc(0)],
    [
      'a JPEG cut inside its EXIF',
      async () => Buffer.from(jpeg(4000, 3000, 0xc0, exif(6, true)).subarray(0, 30)),
    ],
    [
      'a JPEG whose scan comes before any frame',
      async () => Buffer.from([0xff, 0xd8, ...segment(0xda, [0, 0]), 0xff, 0xd9]),
    ],
    ['a frame of height 0', async () => Buffer.from(jpeg(100, 0, 0xc0))],
  ])('%s is "unknown"', async (_case, make) => {
    // In the cut file the EXIF segment claims to end at byte 50 of a 30-byte file, so the reader
    // skips past the end and finds no frame.
    expect(readJpegHeader(await make())).toBe('unknown');
  });

  test('runs from its own source text, as the web worker runs it', () => {
    // A function built this way sees only globals, so a use of any module-level name in
    // readJpegHeader would throw here.
    const rebuilt = new Function(`return (${readJpegHeader.toString()})`)() as typeof readJpegHeader;
    expect(rebuilt(jpeg(4000, 3000, 0xc2, exif(8, false)))).toEqual({
      width: 4000,
      height: 3000,
      orientation: 8,
      progressive: true,
    });
  });
});
