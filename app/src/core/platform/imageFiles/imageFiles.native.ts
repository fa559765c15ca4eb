import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageFilesFacility, JpegOptions } from './index';
import { scaledForMinimum } from './scaling';

/** A bare path becomes a file address, as the file system names it. */
function addressOf(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

function isInCache(uri: string): boolean {
  return addressOf(uri).startsWith(Paths.cache.uri);
}

/** Moves what the manipulator saved (a name of its own in the cache) to the name we need. */
async function moveTo(saved: string, destination: string): Promise<string> {
  const target = new File(destination);
  if (target.exists) target.delete();
  await new File(saved).move(target);
  return target.uri;
}

export const imageFiles = {
  async cropToPng(uri, rectFor, fileName) {
    const context = ImageManipulator.manipulate(uri);
    const decoded = await context.renderAsync();
    const image = await context.crop(rectFor({ width: decoded.width, height: decoded.height })).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    return moveTo(saved.uri, new File(Paths.cache, fileName).uri);
  },

  async compressJpeg(uri, options: JpegOptions) {
    const context = ImageManipulator.manipulate(uri);
    const original = await context.renderAsync();
    const size = scaledForMinimum(original, options.minWidth, options.minHeight, options.minLongSide);
    const image =
      size.width === original.width ? original : await context.resize({ width: size.width }).renderAsync();
    // Decoding applies the orientation; a fresh JPEG carries no metadata.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
    if (!saved.uri) return null;
    return moveTo(saved.uri, `${uri}${options.suffix}`);
  },

  async discard(uri) {
    // Only our own temporary files: never a picked gallery photo or anything outside the cache.
    if (!isInCache(uri)) return;
    const file = new File(addressOf(uri));
    if (file.exists) file.delete();
  },
} satisfies ImageFilesFacility;
