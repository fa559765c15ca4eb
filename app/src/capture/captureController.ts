import type { CropRect, ImageSize } from '@/core/platform/imageFiles';
import { imageFiles } from '@/core/platform/imageFiles';

const SIDE_MARGIN = 24;

/**
 * A 3 : 2 band across the picture's width less 24 pixels a side, centred vertically, kept inside
 * the picture. It depends only on the picture's size, not on the window drawn on screen.
 */
export function cropRect({ width: W, height: H }: ImageSize): CropRect {
  const cropWidth = W - 2 * SIDE_MARGIN;
  const cropHeight = Math.floor((cropWidth * 2) / 3);
  const x = Math.min(Math.max(SIDE_MARGIN, 0), W - 1);
  const y = Math.min(Math.max(Math.trunc((H - cropHeight) / 2), 0), H - 1);
  return {
    originX: x,
    originY: y,
    width: Math.min(cropWidth, W - x),
    height: Math.min(cropHeight, H - y),
  };
}

export const CaptureController = {
  /**
   * Crops a picture to the card band and writes it as PNG to a new temporary file
   * "cropped_image_<ms since the epoch>.png". Fails when the picture cannot be decoded.
   */
  cropImage(uri: string): Promise<string> {
    return imageFiles.cropToPng(uri, cropRect, `cropped_image_${Date.now()}.png`);
  },
};
