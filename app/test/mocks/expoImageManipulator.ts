// Stand-in for expo-image-manipulator under Jest: the same calls, done by sharp on real files.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { cacheRoot } from './expoFileSystem';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

type Sharp = ReturnType<typeof sharp>;
type Step = (image: Sharp) => Sharp;

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

class ImageRef {
  constructor(
    private readonly buffer: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Without options this writes a JPEG at full quality. `compress` runs from 0 to 1 and becomes
   * sharp's percentage scale, so 0.8 gives quality 80.
   */
  async saveAsync(options: { format?: SaveFormat; compress?: number } = {}) {
    const format = options.format ?? SaveFormat.JPEG;
    const folder = join(cacheRoot, 'ImageManipulator');
    mkdirSync(folder, { recursive: true });
    // A random name keeps repeated saves of the same image from overwriting one another.
    const path = join(folder, `${randomUUID()}.${format === SaveFormat.JPEG ? 'jpg' : format}`);
    const image = sharp(this.buffer);
    const encoded =
      format === SaveFormat.PNG
        ? image.png()
        : image.jpeg({ quality: Math.round((options.compress ?? 1) * 100) });
    await encoded.toFile(path);
    return { uri: pathToFileURL(path).href, width: this.width, height: this.height };
  }
}

/**
 * Collects edits without touching the file; the work happens in `renderAsync`, in the order of the
 * calls.
 */
class Context {
  private steps: Step[] = [];
  constructor(private readonly uri: string) {}

  crop(rect: { originX: number; originY: number; width: number; height: number }) {
    this.steps.push((image) =>
      image.extract({ left: rect.originX, top: rect.originY, width: rect.width, height: rect.height }),
    );
    return this;
  }

  resize(size: { width?: number | null; height?: number | null }) {
    // Given one side alone, sharp scales the other to keep the proportions: 3000x4000 resized to
    // width 1500 becomes 1500x2000.
    this.steps.push((image) => image.resize(size.width ?? undefined, size.height ?? undefined));
    return this;
  }

  async renderAsync() {
    // `rotate` without an angle applies the photo's EXIF orientation. It must come first, so that
    // crop coordinates refer to the upright picture.
    let buffer = await sharp(toPath(this.uri)).rotate().toBuffer();
    // Each step gets a new sharp instance over the previous result, because sharp does not promise
    // to run chained operations in call order.
    for (const step of this.steps) buffer = await step(sharp(buffer)).toBuffer();
    // Measured after the last step, so the reported size is that of the edited image.
    const { width = 0, height = 0 } = await sharp(buffer).metadata();
    return new ImageRef(buffer, width, height);
  }
}

export const ImageManipulator = {
  manipulate: (uri: string) => new Context(uri),
};
