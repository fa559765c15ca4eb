import { logger } from '@/core/logger';
import { imageFiles, type JpegOptions } from '@/core/platform/imageFiles';

/** The standard compression of ID and profile photos. */
export const STANDARD_PHOTO = {
  quality: 75,
  minWidth: 512,
  minHeight: 512,
  suffix: '_compressed.jpg',
} as const;

/**
 * ID photos: the standard compression, but the long side stays at least 1280 pixels, so a card's
 * small print stays readable (the standard rule leaves a 3 : 2 card 768 × 512).
 */
export const ID_PHOTO = { ...STANDARD_PHOTO, minLongSide: 1280 } as const;

/** `compressStandardPhoto` with the ID photos' size rule. */
export function compressIdPhoto(uri: string): Promise<string | null> {
  return compressPhoto(uri, ID_PHOTO);
}

/**
 * JPEG at quality 75, scaled down no further than 512 by 512, upright and without metadata, into a
 * new file named after the source with "_compressed.jpg" appended. Null when nothing came out: the
 * caller then keeps what it had.
 */
export function compressStandardPhoto(uri: string): Promise<string | null> {
  return compressPhoto(uri, STANDARD_PHOTO);
}

async function compressPhoto(uri: string, options: JpegOptions): Promise<string | null> {
  const started = Date.now();
  try {
    const compressed = await imageFiles.compressJpeg(uri, options);
    logger.info(`Photo compression: ${Date.now() - started} ms`);
    return compressed;
  } catch (failure) {
    logger.info(`Photo compression failed: ${String(failure)}`);
    return null;
  }
}

/** Deletes temporary photos that are no longer needed; a photo that is already gone is fine. */
export async function discardPhotos(...uris: (string | null | undefined)[]): Promise<void> {
  await Promise.all(
    uris
      .filter((uri): uri is string => Boolean(uri))
      .map((uri) => imageFiles.discard(uri).catch(() => undefined)),
  );
}
