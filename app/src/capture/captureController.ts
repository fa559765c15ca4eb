import type { CropRect, ImageSize } from '@/core/platform/imageFiles';
import { imageFiles } from '@/core/platform/imageFiles';

import { captureWindow } from './FramingCaptureWidget';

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

/**
 * The part of the picture the framing window showed. The preview fills the screen as "cover" (scaled
 * until both sides fill it, centred, the overflow cut off), so the window's screen box maps back to
 * the picture through that scale and offset; kept inside the picture.
 */
export function windowCropRect(picture: ImageSize, screen: ImageSize): CropRect {
  const scale = Math.max(screen.width / picture.width, screen.height / picture.height);
  const offsetX = (screen.width - picture.width * scale) / 2;
  const offsetY = (screen.height - picture.height * scale) / 2;
  const box = captureWindow(screen.width, screen.height);
  const left = Math.max(0, Math.round((box.left - offsetX) / scale));
  const top = Math.max(0, Math.round((box.top - offsetY) / scale));
  const right = Math.min(picture.width, Math.round((box.left + box.width - offsetX) / scale));
  const bottom = Math.min(picture.height, Math.round((box.top + box.height - offsetY) / scale));
  return { originX: left, originY: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

export const CaptureController = {
  /**
   * Crops a picture to what the framing window showed on a screen of `screen` size (the card band
   * when no screen is given) and writes it as PNG to a new temporary file
   * "cropped_image_<ms since the epoch>.png". Fails when the picture cannot be decoded.
   */
  cropImage(uri: string, screen?: ImageSize): Promise<string> {
    const rule = screen ? (size: ImageSize) => windowCropRect(size, screen) : cropRect;
    return imageFiles.cropToPng(uri, rule, `cropped_image_${Date.now()}.png`);
  },
};
