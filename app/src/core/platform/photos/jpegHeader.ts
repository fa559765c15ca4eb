export interface JpegHeader {
  /** The size as stored, before any turn. */
  width: number;
  height: number;
  /** The EXIF orientation, 1 to 8; 1 (upright) when the file has none or an invalid one. */
  orientation: number;
  progressive: boolean;
}

/**
 * Reads a JPEG's stored size, EXIF orientation and coding from its header; "unknown" for
 * anything that is not a JPEG with a readable frame header. Self-contained (no outside names, no
 * inner functions): the web build's image worker runs its source text.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | 'unknown' {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'unknown';
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 'unknown';
    const marker = bytes[at + 1];
    // Fill bytes, and markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The end, or the image data, before any frame header.
    if (marker === 0xd9 || marker === 0xda) return 'unknown';
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return 'unknown';
    const body = at + 4;
    const end = at + 2 + length;
    // Start of frame: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (body + 5 > bytes.length) return 'unknown';
      const height = (bytes[body + 1] << 8) | bytes[body + 2];
      const width = (bytes[body + 3] << 8) | bytes[body + 4];
      if (width === 0 || height === 0) return 'unknown';
      const progressive = marker === 0xc2 || marker === 0xc6 || marker === 0xca || marker === 0xce;
      return { width, height, orientation, progressive };
    }
    // APP1 "Exif\0\0": a TIFF structure whose first directory may hold the orientation (0x0112).
    if (
      marker === 0xe1 &&
      end <= bytes.length &&
      length >= 16 &&
      bytes[body] === 0x45 &&
      bytes[body + 1] === 0x78 &&
      bytes[body + 2] === 0x69 &&
      bytes[body + 3] === 0x66 &&
      bytes[body + 4] === 0 &&
      bytes[body + 5] === 0
    ) {
      const tiff = body + 6;
      const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
      const big = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
      if (little || big) {
        const first = little
          ? (bytes[tiff + 4] | (bytes[tiff + 5] << 8) | (bytes[tiff + 6] << 16) | (bytes[tiff + 7] << 24)) >>>
            0
          : ((bytes[tiff + 4] << 24) | (bytes[tiff + 5] << 16) | (bytes[tiff + 6] << 8) | bytes[tiff + 7]) >>>
            0;
        const directory = tiff + first;
        if (directory + 2 <= end) {
          const count = little
            ? bytes[directory] | (bytes[directory + 1] << 8)
            : (bytes[directory] << 8) | bytes[directory + 1];
          for (let i = 0; i < count; i += 1) {
            const entry = directory + 2 + i * 12;
            if (entry + 12 > end) break;
            const tag = little
              ? bytes[entry] | (bytes[entry + 1] << 8)
              : (bytes[entry] << 8) | bytes[entry + 1];
            if (tag !== 0x0112) continue;
            const value = little
              ? bytes[entry + 8] | (bytes[entry + 9] << 8)
              : (bytes[entry + 8] << 8) | bytes[entry + 9];
            if (value >= 1 && value <= 8) orientation = value;
            break;
          }
        }
      }
    }
    at = end;
  }
  return 'unknown';
}
