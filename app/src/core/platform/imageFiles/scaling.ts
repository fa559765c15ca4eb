import type { ImageSize } from './index';

/**
 * The size after scaling down, keeping the ratio, only as far as both sides stay at least the
 * minimum and the longer side at least `minLongSide`.
 */
export function scaledForMinimum(
  size: ImageSize,
  minWidth: number,
  minHeight: number,
  minLongSide = 0,
): ImageSize {
  const scale = Math.min(
    1,
    Math.max(minWidth / size.width, minHeight / size.height, minLongSide / Math.max(size.width, size.height)),
  );
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}
