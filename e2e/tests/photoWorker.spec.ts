// The web build's image worker in Chromium, from the app's own sources: JPEGs of every EXIF
// orientation come out upright at the listing size, other formats decode in full, and what cannot
// be decoded comes back as it was without stopping the photos after it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';

import type { PhotoWorker } from '../../app/src/core/platform/photos/photoWorkerClient';
import type { PhotoWorkerSources } from '../support/photoWorkerSources';

const sources = JSON.parse(
  execFileSync(process.execPath, ['--import', 'tsx', 'support/photoWorkerSources.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    encoding: 'utf8',
  }),
) as PhotoWorkerSources;
// The listing's size rule, rebuilt from the same text the worker gets.
const photoTargetSize = new Function(`return (${sources.rule})`)() as (
  width: number,
  height: number,
) => { width: number; height: number };

const ORIGIN = 'http://localhost:9/';
const QUADRANTS = [
  [220, 30, 30],
  [30, 200, 30],
  [30, 30, 220],
  [240, 240, 240],
];

/** Four coloured quadrants (red, green / blue, white as stored), so a turn or a mirror shows. */
async function quadrants(width: number, height: number, encode: (image: Sharp) => Sharp) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = QUADRANTS[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)];
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  return encode(sharp(pixels, { raw: { width, height, channels: 3 } })).toBuffer();
}

/** The colours at the centres of the four quadrants of a picture. */
async function probe(image: Buffer) {
  const { data, info } = await sharp(image)
    .rotate()
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return {
    width: info.width,
    height: info.height,
    colours: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
  };
}

interface Answer {
  decoded: boolean;
  width?: number;
  height?: number;
  scaledDecode: boolean;
  error?: string;
  bytes: number[];
}

/** Runs the photos, one after the other, through the worker in the page. */
async function processAll(page: Page, photos: Buffer[]): Promise<Answer[]> {
  return page.evaluate(
    async ({ source, client, rule, inputs }) => {
      const worker = (new Function(`return (${client})`)() as (source: string) => PhotoWorker)(source);
      const answers = [];
      for (const input of inputs) {
        const out = await worker.process(new Blob([new Uint8Array(input)]), rule, 0.8);
        const bytes = out.blob ? Array.from(new Uint8Array(await out.blob.arrayBuffer())) : [];
        answers.push({
          decoded: !!out.decoded,
          width: out.width,
          height: out.height,
          scaledDecode: !!out.scaledDecode,
          error: out.error,
          bytes,
        });
      }
      return answers;
    },
    { ...sources, inputs: photos.map((photo) => Array.from(photo)) },
  );
}

test.beforeEach(async ({ page }) => {
  await page.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>photo worker</title>' }),
  );
  // tsx-style name helpers in the functions' source text.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(ORIGIN);
});

test('JPEGs of all eight orientations, baseline and progressive, come out upright at the listing size', async ({
  page,
}) => {
  const cases = [1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => ({
    orientation,
    progressive: orientation % 2 === 0,
  }));
  const photos = await Promise.all(
    cases.map(({ orientation, progressive }) =>
      quadrants(3200, 1600, (image) =>
        image.withMetadata({ orientation }).jpeg({ quality: 90, progressive }),
      ),
    ),
  );
  const answers = await processAll(page, photos);
  for (const [i, { orientation }] of cases.entries()) {
    // sharp turns the stored picture upright by the same tag: the reference.
    const expected = await probe(photos[i]);
    const target = photoTargetSize(expected.width, expected.height);
    const answer = answers[i];
    expect(answer, `orientation ${orientation}`).toMatchObject({
      decoded: true,
      scaledDecode: true,
      ...target,
    });
    const got = await probe(Buffer.from(answer.bytes));
    expect({ width: got.width, height: got.height }).toEqual(target);
    for (const [q, colour] of got.colours.entries()) {
      for (const [c, value] of colour.entries()) {
        expect(
          Math.abs(value - expected.colours[q][c]),
          `orientation ${orientation}, quadrant ${q}`,
        ).toBeLessThan(40);
      }
    }
  }
});

test('a PNG decodes in full; undecodable bytes come back as they were and the next photo still goes', async ({
  page,
}) => {
  const png = await quadrants(1000, 300, (image) => image.png());
  const broken = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]),
    Buffer.from('not a picture'),
  ]);
  const jpeg = await quadrants(4000, 3000, (image) => image.jpeg());
  const [fromPng, fromBroken, fromJpeg] = await processAll(page, [png, broken, jpeg]);

  expect(fromPng).toMatchObject({ decoded: true, scaledDecode: false, width: 1280, height: 384 });
  expect((await sharp(Buffer.from(fromPng.bytes)).metadata()).format).toBe('jpeg');
  expect(fromBroken.decoded).toBe(false);
  expect(Buffer.from(fromBroken.bytes).equals(broken)).toBe(true);
  expect(fromJpeg).toMatchObject({ decoded: true, scaledDecode: true, width: 1280, height: 960 });
  expect((await probe(Buffer.from(fromJpeg.bytes))).colours[3][0]).toBeGreaterThan(200);
});
