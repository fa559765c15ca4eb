/*
 * Draws an avatar and the sides of an ID card as PNG buffers, with no image files: each function
 * gives `encodePng` a size and a callback that picks the colour of one pixel. Within a callback
 * the front layers are tested first, so the background is what remains.
 */
import { encodePng, mix, type Rgb } from '../../png.ts';

const BRAND: Rgb = [0x42, 0x00, 0x7b];
const BRAND_LIGHT: Rgb = [0x7b, 0x4c, 0xa3];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** A generated profile picture: a head-and-shoulders figure on the brand gradient. */
export function drawAvatar(
  size = 256,
  skin: Rgb = [0xe8, 0xc0, 0x9a],
  shirt: Rgb = [0xf2, 0xa3, 0x3a],
): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.4) < size * 0.18;
    // Dividing by 1.5 widens the circle into an ellipse, centred just below the bottom edge so
    // that only its top shows.
    const shoulders = Math.hypot((x - c) / 1.5, y - size * 1.02) < size * 0.34;
    if (head) return skin;
    if (shoulders) return shirt;
    return mix(BRAND, BRAND_LIGHT, (x + y) / (2 * size));
  });
}

/** A generated identity card side: a photo box and text lines on a pale card. */
export function drawIdCard(side: 'front' | 'back', width = 512, height = 320): Buffer {
  const card: Rgb = side === 'front' ? [0xee, 0xf3, 0xfb] : [0xf4, 0xf1, 0xe8];
  return encodePng(width, height, (x, y) => {
    if (y < height * 0.16) return mix(BRAND, BRAND_LIGHT, x / width);
    if (side === 'front' && x > width * 0.06 && x < width * 0.34 && y > height * 0.26 && y < height * 0.86) {
      return mix([0x9a, 0xa8, 0xbd], WHITE, (y - height * 0.26) / (height * 0.6));
    }
    const lineStart = side === 'front' ? width * 0.4 : width * 0.08;
    // Counts text lines: at height 320 each takes 32 pixels from y = 96, with roughly the first 11
    // inked.
    const row = (y - height * 0.3) / (height * 0.1);
    if (x > lineStart && x < width * 0.92 && row >= 0 && row < 6 && row % 1 < 0.35) return [0x55, 0x5b, 0x6e];
    return card;
  });
}
