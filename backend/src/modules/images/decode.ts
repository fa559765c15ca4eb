import { crc32 } from '../../png.ts';

export interface Dimensions {
  width: number;
  height: number;
}

/**
 * Reads a PNG's structure: IHDR first with a valid size and pixel format, every chunk whole
 * with its checksum, image data that opens a zlib stream, IEND last and nothing after it. So a
 * PNG signature in front of anything else (HTML, a script) is not a PNG.
 */
function pngDimensions(bytes: Buffer): Dimensions | null {
  let at = 8;
  let size: Dimensions | null = null;
  let sawData = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type) || at + 12 + length > bytes.length) return null;
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return null;
    if (size === null) {
      if (type !== 'IHDR' || length !== 13) return null;
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      const [depth, colour, compression, filter, interlace] = data.subarray(8);
      const depths: Record<number, number[]> = {
        0: [1, 2, 4, 8, 16],
        2: [8, 16],
        3: [1, 2, 4, 8],
        4: [8, 16],
        6: [8, 16],
      };
      if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
      if (!depths[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      size = { width, height };
    } else if (type === 'IDAT') {
      // The first image data opens the zlib stream: deflate, a header whose check bits hold.
      if (!sawData && length >= 2 && ((data[0] & 0x0f) !== 8 || (data[0] * 256 + data[1]) % 31 !== 0))
        return null;
      sawData = true;
    } else if (type === 'IEND') {
      return sawData && length === 0 && at + 12 === bytes.length ? size : null;
    }
    at += 12 + length;
  }
  return null;
}

const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Walks a JPEG's segments: each whole, a frame header with a size before the first scan, the
 * scans' coded data up to the next marker, and an end-of-image marker. Bytes after the end are
 * left alone (phones append a motion clip or a maker's block there; decoders ignore them).
 */
function jpegDimensions(bytes: Buffer): Dimensions | null {
  let at = 2;
  let size: Dimensions | null = null;
  let scanned = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at++; // fill bytes
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    if (marker === 0xd9) return scanned ? size : null;
    if (marker === 0x00 || marker === 0xd8) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 8) return null;
      const height = bytes.readUInt16BE(at + 3);
      const width = bytes.readUInt16BE(at + 5);
      const components = bytes[at + 7];
      if (width === 0 || height === 0 || components < 1 || components > 4 || length !== 8 + 3 * components) {
        return null;
      }
      size = { width, height };
    }
    at += length;
    if (marker === 0xda) {
      if (!size) return null;
      scanned = true;
      // Coded data runs to the next marker that is not a stuffed 0xFF00 or a restart marker.
      while (at + 1 < bytes.length) {
        if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !(bytes[at + 1] >= 0xd0 && bytes[at + 1] <= 0xd7))
          break;
        at++;
      }
      if (at + 1 >= bytes.length) return null;
    }
  }
  return null;
}

/**
 * Walks a WebP's RIFF chunks (each whole, the file exactly as long as the RIFF header says) and
 * reads the size from the VP8 key frame, the VP8L header or the VP8X canvas; an extended file
 * must carry a bitstream or animation frames too.
 */
function webpDimensions(bytes: Buffer): Dimensions | null {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 !== bytes.length) return null;
  let at = 12;
  let size: Dimensions | null = null;
  let extended = false;
  let image = false;
  let first = true;
  while (at + 8 <= bytes.length) {
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    if (at + 8 + length > bytes.length) return null;
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'VP8 ') {
      if (length < 10 || (data[0] & 1) !== 0 || data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a)
        return null;
      size ??= { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff };
      image = true;
    } else if (type === 'VP8L') {
      if (length < 5 || data[0] !== 0x2f || data[4] >> 5 !== 0) return null;
      size ??= {
        width: 1 + (data[1] | ((data[2] & 0x3f) << 8)),
        height: 1 + ((data[2] >> 6) | (data[3] << 2) | ((data[4] & 0x0f) << 10)),
      };
      image = true;
    } else if (type === 'VP8X') {
      if (!first || length < 10) return null;
      extended = true;
      size = { width: 1 + data.readUIntLE(4, 3), height: 1 + data.readUIntLE(7, 3) };
    } else if (type === 'ANMF') {
      image = true;
    } else if (first) {
      return null;
    }
    // A simple file is its one bitstream chunk.
    if (!extended)
      return image &&
        size &&
        size.width > 0 &&
        size.height > 0 &&
        at + 8 + length + (length & 1) >= bytes.length
        ? size
        : null;
    first = false;
    at += 8 + length + (length & 1);
  }
  return image && size && size.width > 0 && size.height > 0 ? size : null;
}

/** The size of an image of the given type, read from its own structure; null when it is not one. */
export function imageDimensions(bytes: Buffer, ext: 'jpg' | 'png' | 'webp'): Dimensions | null {
  try {
    if (ext === 'png') return pngDimensions(bytes);
    if (ext === 'jpg') return jpegDimensions(bytes);
    return webpDimensions(bytes);
  } catch {
    return null; // a read past the end of a damaged file
  }
}
