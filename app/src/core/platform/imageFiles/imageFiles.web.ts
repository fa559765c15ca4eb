import type { CropRect, ImageFilesFacility, ImageSize, JpegOptions } from './index';
import { scaledForMinimum } from './scaling';

// A small canvas layer: one decode and one encode per step. The browser has no temporary
// directory, so results are blob addresses held in memory until discarded.

async function decode(uri: string): Promise<ImageBitmap> {
  const blob = await (await fetch(uri)).blob();
  // Turned upright by the picture's orientation metadata, as a phone shows it.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

function draw(bitmap: ImageBitmap, source: CropRect, target: ImageSize): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  context.drawImage(
    bitmap,
    source.originX,
    source.originY,
    source.width,
    source.height,
    0,
    0,
    target.width,
    target.height,
  );
  return canvas;
}

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string | null> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => resolve(blob && blob.type === type ? URL.createObjectURL(blob) : null),
      type,
      quality,
    );
  });
}

export const imageFiles = {
  async cropToPng(uri, rectFor) {
    const bitmap = await decode(uri);
    try {
      const rect = rectFor({ width: bitmap.width, height: bitmap.height });
      const result = await encode(draw(bitmap, rect, rect), 'image/png');
      if (result === null) throw new Error('The picture could not be encoded');
      return result;
    } finally {
      bitmap.close();
    }
  },

  async compressJpeg(uri, options: JpegOptions) {
    const bitmap = await decode(uri);
    try {
      const size = scaledForMinimum(bitmap, options.minWidth, options.minHeight, options.minLongSide);
      const whole = { originX: 0, originY: 0, width: bitmap.width, height: bitmap.height };
      // A fresh canvas carries no metadata.
      return await encode(draw(bitmap, whole, size), 'image/jpeg', options.quality / 100);
    } finally {
      bitmap.close();
    }
  },

  async discard(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies ImageFilesFacility;
