// Photo pipeline benchmark: 20 camera photos of 12 megapixels scaled to 1280 on the long side
// and encoded as JPEG quality 80, by the web build's worker in Chromium and by sharp (libvips)
// in Node, in the same run. Also the longest main-thread task while the worker runs.
//   npm run -w e2e bench:photos
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { startPhotoWorker } from '../../app/src/core/platform/photos/photoWorkerClient';
import { photoWorkerSource } from '../../app/src/core/platform/photos/photoWorkerSource';
import { photoTargetSize } from '../../app/src/features/house/domain/photoTarget';
import { chromiumArgs, chromiumPath } from './chromium';

const COUNT = 20;
const WIDTH = 4000;
const HEIGHT = 3000;

/** A camera-like photo: smooth gradients and fine noise, so the JPEG is several megabytes. */
async function cameraPhoto(seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let state = seed * 2654435761;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      state = (state * 1103515245 + 12345) >>> 0;
      const noise = (state >>> 24) & 31;
      const i = (y * WIDTH + x) * 3;
      pixels[i] = ((x * 255) / WIDTH + noise + seed * 7) & 255;
      pixels[i + 1] = ((y * 255) / HEIGHT + noise) & 255;
      pixels[i + 2] = (((x + y) * 128) / WIDTH + noise * 2) & 255;
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

async function main() {
  process.stdout.write(`Making ${COUNT} photos of ${WIDTH} × ${HEIGHT}…\n`);
  const photos: Buffer[] = [];
  for (let i = 0; i < COUNT; i += 1) photos.push(await cameraPhoto(i + 1));
  const megabytes = photos.reduce((sum, p) => sum + p.length, 0) / 1e6;

  // sharp: the same work, one photo after the other.
  const target = photoTargetSize(WIDTH, HEIGHT);
  const sharpStart = performance.now();
  const sharpOut: Buffer[] = [];
  for (const photo of photos) {
    sharpOut.push(
      await sharp(photo).rotate().resize(target.width, target.height).jpeg({ quality: 80 }).toBuffer(),
    );
  }
  const sharpMs = performance.now() - sharpStart;

  const server = http.createServer((request, response) => {
    const match = /^\/photo\/(\d+)$/.exec(request.url ?? '');
    if (match) {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' });
      response.end(photos[Number(match[1])]);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>photo bench</title><body></body>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(origin);
    const result = await page.evaluate(
      async ({ source, client, rule, count }) => {
        const longTasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        // The editor's own worker client and worker, from their source.
        const worker = (new Function(`return (${client})`)() as typeof startPhotoWorker)(source);
        // The chosen files, as blobs the way the file chooser gives them (sharp reads from memory too).
        const files: Blob[] = [];
        for (let i = 0; i < count; i += 1) files.push(await (await fetch(`/photo/${i}`)).blob());
        // The page's own share of the work, as the editor does it: hand the file over, wait, keep the result.
        const start = performance.now();
        let bytes = 0;
        let size = '';
        let first = '';
        for (const [i, blob] of files.entries()) {
          const out = await worker.process(blob, rule, 0.8);
          if (out.error !== undefined || !out.decoded || !out.blob)
            throw new Error(`photo ${i}: ${out.error}`);
          URL.createObjectURL(out.blob);
          bytes += out.blob.size;
          size = `${out.width} × ${out.height}`;
          if (i === 0) first = URL.createObjectURL(out.blob);
        }
        const total = performance.now() - start;
        const firstBytes = Array.from(new Uint8Array(await (await fetch(first)).arrayBuffer()));
        await new Promise((resolve) => setTimeout(resolve, 100));
        return {
          total,
          bytes,
          size,
          firstBytes,
          longest: Math.max(0, ...longTasks),
          longTasks: longTasks.length,
        };
      },
      {
        source: photoWorkerSource,
        client: startPhotoWorker.toString(),
        rule: photoTargetSize.toString(),
        count: COUNT,
      },
    );
    // How close the worker's picture is to sharp's (Lanczos) one: PSNR over all channels.
    const pixels = (jpeg: Buffer) => sharp(jpeg).removeAlpha().raw().toBuffer();
    const [ours, theirs] = await Promise.all([pixels(Buffer.from(result.firstBytes)), pixels(sharpOut[0])]);
    let squares = 0;
    for (let i = 0; i < ours.length; i += 1) squares += (ours[i] - theirs[i]) ** 2;
    const psnr = 10 * Math.log10((255 * 255) / (squares / ours.length));
    const lines = [
      `input: ${COUNT} JPEGs of ${WIDTH} × ${HEIGHT} (${megabytes.toFixed(1)} MB)`,
      `output: ${result.size}, ${(result.bytes / COUNT / 1e3).toFixed(0)} KB a photo on average`,
      `web worker (Chromium, ImageDecoder + OffscreenCanvas): ${(result.total / 1000).toFixed(2)} s in all, ${(result.total / COUNT).toFixed(0)} ms a photo`,
      `sharp (libvips, Node): ${(sharpMs / 1000).toFixed(2)} s in all, ${(sharpMs / COUNT).toFixed(0)} ms a photo`,
      `likeness of the first photo to sharp's: PSNR ${psnr.toFixed(1)} dB`,
      `ratio web / sharp: ${(result.total / sharpMs).toFixed(2)} ×`,
      `longest main-thread task meanwhile: ${result.longest.toFixed(0)} ms (${result.longTasks} tasks over 50 ms)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
