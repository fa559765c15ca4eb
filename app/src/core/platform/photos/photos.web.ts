import type { LocalImage, PhotosFacility, PhotoSource, SizeRule } from './index';
import { startPhotoWorker, type PhotoWorker } from './photoWorkerClient';
import { photoWorkerSource } from './photoWorkerSource';

let worker: PhotoWorker | null = null;
// The chosen files by their addresses: the worker reads a file itself, where fetching the blob:
// address would first copy it (~20 ms for a 6 MB photo). Files are handles to the disk, not bytes.
const chosen = new Map<string, File>();

function choose(multiple: boolean, source: PhotoSource): Promise<LocalImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // Phones' browsers open the camera for this; others show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-label', multiple ? 'Choose photos' : 'Choose a photo');
    const finish = (files: File[]) => {
      input.remove();
      resolve(
        files.map((file) => {
          const uri = URL.createObjectURL(file);
          chosen.set(uri, file);
          return { uri, name: file.name, size: file.size };
        }),
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const photos = {
  async pickImage(source: PhotoSource) {
    return (await choose(false, source))[0] ?? null;
  },
  pickImages: () => choose(true, 'gallery'),
  async resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number) {
    const source = chosen.get(image.uri) ?? (await (await fetch(image.uri)).blob());
    worker ??= startPhotoWorker(photoWorkerSource);
    const answer = await worker.process(source, rule.toString(), quality);
    if (answer.error !== undefined) throw new Error(answer.error);
    if (!answer.decoded || !answer.blob) return image;
    return { uri: URL.createObjectURL(answer.blob), name: image.name, size: answer.blob.size };
  },
  release(image: LocalImage) {
    if (!image.uri.startsWith('blob:')) return;
    chosen.delete(image.uri);
    URL.revokeObjectURL(image.uri);
  },
} satisfies PhotosFacility;
