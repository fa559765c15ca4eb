// Crop and compression of a 12-megapixel camera photo on the web build: Chromium's fake camera
// plays a 4000 × 3000 picture; the ID camera's shutter crops it and the wizard compresses the crop.
// Run: npm run -w e2e bench:capture (after npm run build:web). Prints the figures of each shot.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, type Page } from '@playwright/test';
import sharp from 'sharp';

import { pickFrom } from '../support/accountAccess';
import { startBackend } from '../support/backend';

/**
 * An unset BENCH_SHOTS gives five shots. An odd count gives a median with one true middle value.
 */
const SHOTS = Number(process.env.BENCH_SHOTS ?? 5);

/**
 * Walks the sign-up wizard from the start screen through its personal and address steps, up to the
 * point where the ID pictures are taken. The button and field helpers match the exact accessible
 * name, so a changed label in the app stops the benchmark here with a timeout.
 */
async function toDocuments(page: Page): Promise<void> {
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Sign up').click();
  await field('First Name').fill('Bench');
  await field('Middle').fill('Mark');
  await field('Last Name').fill('Host');
  // No date is chosen: Confirm accepts whatever the picker opens with.
  await button('Birthday').click();
  await button('Confirm').click();
  await button('Religion').click();
  // The search is limited to the open sheet, so a button with the same label elsewhere on the page
  // cannot be hit.
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Others', exact: true }).click();
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByRole('radio', { name: 'Single', exact: true }).click();
  await button('Next').click();
  await pickFrom(page, 'Region', 'National Capital Region (NCR)');
  await pickFrom(page, 'City', 'City of Marikina');
  await pickFrom(page, 'Barangay', 'Barangka');
  await field('Street Name').fill('A');
  await field('House Number/Unit No.').fill('1');
  await field('Zip Code').fill('1800');
  await button('Next').click();
}

async function main(): Promise<void> {
  // Holds the generated camera clip. Chromium reads the clip while it runs, so the folder has to
  // outlive the browser.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavno-bench-'));
  // Sensor-like noise under a card, so the PNG encoder works as hard as on a real photo.
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#000000',
      noise: { type: 'gaussian', mean: 120, sigma: 28 },
    },
  })
    .png()
    .toBuffer();
  // The SVG is as large as the frame, so it lands without an offset. The card spans x 600 to 3400
  // and y 700 to 2300, which leaves equal margins of 600 at the sides and 700 above and below, and
  // so sits in the middle of the picture.
  const frame = await sharp(noise)
    .composite([
      {
        input: Buffer.from(
          '<svg width="4000" height="3000"><rect x="600" y="700" width="2800" height="1600" rx="60" fill="#e8e0d0"/><text x="900" y="1300" font-size="220" fill="#333">REPUBLIC OF THE PHILIPPINES</text></svg>',
        ),
      },
    ])
    .jpeg({ quality: 92 })
    .toBuffer();
  // A motion JPEG stream is JPEG pictures one after the other, so joining two buffers makes a
  // valid clip. Chromium picks its reader by the file extension, so the name must end in .mjpeg.
  // Both frames are identical, so it does not matter which one the shutter catches.
  const video = path.join(scratch, 'camera.mjpeg');
  fs.writeFileSync(video, Buffer.concat([frame, frame]));

  const backend = await startBackend({ name: `bench-capture-${process.pid}` });
  // The resolver rule makes host names other than localhost fail, so outside network speed cannot
  // reach the figures. The fake UI switch answers the camera permission prompt, which would
  // otherwise block the run.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const lines: string[] = [];
    // The timings are measured by the app itself and arrive as console lines. The listener is
    // attached before the first navigation, and the loop below reads the lines from this array.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(backend.url);
    await toDocuments(page);
    const crops: number[] = [];
    const compressions: number[] = [];
    let size = '';
    for (let shot = 0; shot < SHOTS; shot++) {
      // Remembers where this shot's lines begin. The searches below take the first match, so
      // without this mark the second shot would read the first shot's figures again.
      const before = lines.length;
      // The button's label changes once a front picture exists, so the first shot needs a
      // different name from the later ones.
      const take = shot === 0 ? 'Take Picture of Front ID' : 'Retake Front ID';
      await page.getByRole('button', { name: take, exact: true }).click();
      // Ready state 4 means the video has enough data to play. Pressing the shutter earlier could
      // catch a camera without a picture.
      await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 30_000 });
      await page.getByRole('button', { name: 'Take picture', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Retake Front ID', exact: true })).toBeVisible({
        timeout: 60_000,
      });
      // The compression line may come later than the button, so it is polled for. The crop line
      // must have arrived by then too, or the check below throws.
      await expect.poll(() => lines.slice(before).some((l) => l.startsWith('Photo compression:'))).toBe(true);
      const fresh = lines.slice(before);
      // A line such as "ID capture: 4000x3000 picture cropped in 812 ms" gives the size in group 1
      // and "812" in group 2. Lines that do not match become null, and find(Boolean) skips them.
      const crop = fresh.map((l) => /^ID capture: (\S+) picture cropped in (\d+) ms/.exec(l)).find(Boolean);
      const compression = fresh.map((l) => /^Photo compression: (\d+) ms/.exec(l)).find(Boolean);
      if (!crop || !compression) throw new Error(`no timing lines in ${JSON.stringify(fresh)}`);
      size = crop[1];
      crops.push(Number(crop[2]));
      compressions.push(Number(compression[1]));
    }
    // Sorts a copy, so the shots are still printed in the order they were taken. Five values give
    // index 2, the middle one; four values also give index 2, the upper of the two middle ones.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`camera picture ${size}, ${SHOTS} shots`);
    console.log(`crop to PNG (decode, crop, encode): ${crops.join(', ')} ms; median ${median(crops)} ms`);
    console.log(
      `standard compression of the crop: ${compressions.join(', ')} ms; median ${median(compressions)} ms`,
    );
  } finally {
    // The browser goes first, because it still uses both the backend and the clip in the scratch
    // folder.
    await browser.close();
    await backend.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Setting the exit code instead of calling exit lets pending output drain while the run still
// counts as failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
