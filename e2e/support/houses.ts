import type { Page } from '@playwright/test';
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
