// The web build's image worker, as source text: Metro bundles no separate worker files, so the
// page starts it from a Blob. Kept as plain ES2020 so no build step touches it.
export const photoWorkerSource = `
'use strict';
self.onmessage = async (event) => {
  const { id, blob, rule, quality } = event.data;
  try {
    const sizeFor = new Function('return (' + rule + ')')();
    let bitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch (undecodable) {
      self.postMessage({ id, blob, decoded: false });
      return;
    }
    const size = sizeFor(bitmap.width, bitmap.height);
    const width = Math.max(1, size.width);
    const height = Math.max(1, size.height);
    const scaled = await createImageBitmap(bitmap, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    bitmap.close();
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.drawImage(scaled, 0, 0);
    scaled.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob: jpeg, decoded: true, width, height });
  } catch (failure) {
    self.postMessage({ id, error: String((failure && failure.message) || failure) });
  }
};
`;
