import { appendFile } from '@/core/network/formFile';
import { photos, type LocalImage, type PhotosFacility } from '@/core/platform/photos';
import { photoTargetSize } from '@/features/house/domain/photoTarget';

export const MAX_NEW_PHOTOS = 20;
export const PHOTO_QUALITY = 0.8;

export type UploadPhoto = (form: FormData) => Promise<string>;

/** The picked files appended to the new photos, cut to the first 20. */
export function withPicked(current: readonly LocalImage[], picked: readonly LocalImage[]): LocalImage[] {
  return [...current, ...picked].slice(0, MAX_NEW_PHOTOS);
}

export function compressAndResize(file: LocalImage, facility: PhotosFacility = photos): Promise<LocalImage> {
  return facility.resizeToJpeg(file, photoTargetSize, PHOTO_QUALITY);
}

/** Scales and encodes one file, then uploads it as the form's "photo" under the source's name. */
export async function uploadPhoto(
  file: LocalImage,
  upload: UploadPhoto,
  facility: PhotosFacility = photos,
): Promise<string> {
  const prepared = await compressAndResize(file, facility);
  const form = new FormData();
  await appendFile(form, 'photo', prepared.uri, prepared.name, 'image/jpeg');
  return upload(form);
}

/** One after the other; the first failure ends it and later files are not sent. */
export async function uploadPhotos(
  files: readonly LocalImage[],
  upload: UploadPhoto,
  facility: PhotosFacility = photos,
  onProgress?: (done: number, total: number) => void,
): Promise<string[]> {
  const paths: string[] = [];
  for (const file of files) {
    onProgress?.(paths.length, files.length);
    paths.push(await uploadPhoto(file, upload, facility));
  }
  onProgress?.(paths.length, files.length);
  return paths;
}
