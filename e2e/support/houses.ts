import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

/** Answers every map tile request with a plain tile, so no request leaves this machine. */
export async function answerMapTiles(page: Page): Promise<void> {
  const tile = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#E8E4DA' } })
    .png()
    .toBuffer();
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  );
}

/** A camera-like JPEG file for the file chooser. */
export async function photoFile(name: string, width: number, height: number, colour: string) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([
      {
        input: Buffer.from(
          `<svg width="${width}" height="${height}"><rect x="${width / 4}" y="${height / 3}" width="${width / 2}" height="${height / 3}" fill="#ffffff" opacity="0.6"/></svg>`,
        ),
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Opens the file chooser with `open` and hands it the files. */
export async function chooseFiles(
  page: Page,
  open: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Starts sampling, once a frame, where the shared-element flight is drawn; the returned
 * function stops once no flight has been seen for `quietMs` and gives the boxes in order.
 */
export async function recordFlight(page: Page, quietMs = 600): Promise<() => Promise<Box[]>> {
  await page.evaluate(() => {
    const boxes: Box[] = [];
    (window as unknown as { __flight: Box[] }).__flight = boxes;
    const sample = () => {
      const flight = document.querySelector('[data-testid="shared-element-flight"]');
      if (flight) {
        const { x, y, width, height } = flight.getBoundingClientRect();
        boxes.push({ x, y, width, height });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return async () => {
    await expect(page.getByTestId('shared-element-flight')).toHaveCount(0);
    await page.waitForTimeout(quietMs);
    return page.evaluate(() => (window as unknown as { __flight: Box[] }).__flight);
  };
}

/** Asserts a flight went from `from` to `to` over several frames, never jumping straight there. */
export function expectFlight(boxes: Box[], from: Box, to: Box) {
  const near = (a: Box, b: Box) =>
    Math.abs(a.x - b.x) <= 2 &&
    Math.abs(a.y - b.y) <= 2 &&
    Math.abs(a.width - b.width) <= 2 &&
    Math.abs(a.height - b.height) <= 2;
  expect(boxes.length, 'frames drawn in flight').toBeGreaterThanOrEqual(4);
  expect(near(boxes[0], from), `starts at ${JSON.stringify(from)}: ${JSON.stringify(boxes[0])}`).toBe(true);
  const last = boxes[boxes.length - 1];
  expect(near(last, to), `ends at ${JSON.stringify(to)}: ${JSON.stringify(last)}`).toBe(true);
  const between = boxes.filter((b) => !near(b, from) && !near(b, to));
  expect(between.length, 'frames between the two ends').toBeGreaterThanOrEqual(2);
}
