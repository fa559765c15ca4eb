import { readJpegHeader } from './jpegHeader';

// The web build's image worker, as source text: Metro bundles no separate worker files, so the
// page starts it from a Blob. Kept as plain ES2020 so no build step touches it.
//
// A JPEG is decoded straight to the smallest scale step (1/8 … 8/8, which its DCT allows for
// little more than the cost of reading the file) that still covers the output, then scaled
// smoothly to the exact size; the decoder turns it upright. Other formats, and browsers without
// ImageDecoder, decode in full.
export const photoWorkerSource = `
'use strict';
const readJpegHeader = ${readJpegHeader.toString()};

async function decodeJpeg(bytes, header, sizeFor) {
  const turned = header.orientation >= 5;
  const width = turned ? header.height : header.width;
  const height = turned ? header.width : header.height;
  let size = sizeFor(width, height);
  let step = 1;
  while (step < 8 && (Math.ceil((width * step) / 8) < size.width || Math.ceil((height * step) / 8) < size.height)) {
    step += 1;
  }
  const decoder = new ImageDecoder({
    data: bytes,
    type: 'image/jpeg',
    desiredWidth: Math.ceil((width * step) / 8),
    desiredHeight: Math.ceil((height * step) / 8),
  });
  try {
    const { image } = await decoder.decode();
    try {
      // Trust the decoder's turn over our reading of the header, so nothing comes out squashed.
      if (width !== height && image.displayWidth > image.displayHeight !== width > height) {
        size = sizeFor(height, width);
      }
      return await scaled(image, size);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

async function decodeWhole(blob, sizeFor) {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    return await scaled(bitmap, sizeFor(bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
}

function scaled(source, size) {
  return createImageBitmap(source, {
    resizeWidth: Math.max(1, size.width),
    resizeHeight: Math.max(1, size.height),
    resizeQuality: 'high',
  });
}

self.onmessage = async (event) => {
  const { id, blob, rule, quality } = event.data;
  try {
    const sizeFor = new Function('return (' + rule + ')')();
    let bitmap = null;
    let scaledDecode = false;
    // The header sits in the first segments (each under 64 KB); the decoder reads the rest as a stream.
    const header = readJpegHeader(new Uint8Array(await blob.slice(0, 1 << 18).arrayBuffer()));
    if (header !== 'unknown' && typeof ImageDecoder === 'function') {
      try {
        bitmap = await decodeJpeg(blob.stream(), header, sizeFor);
        scaledDecode = true;
      } catch (notByDecoder) {
        bitmap = null;
      }
    }
    if (bitmap === null) {
      try {
        bitmap = await decodeWhole(blob, sizeFor);
      } catch (undecodable) {
        self.postMessage({ id, blob, decoded: false });
        return;
      }
    }
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob: jpeg, decoded: true, width, height, scaledDecode });
  } catch (failure) {
    self.postMessage({ id, error: String((failure && failure.message) || failure) });
  }
};
`;
