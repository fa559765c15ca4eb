import { appendFile } from '@/core/network/formFile';
import { photos, type LocalImage, type PhotosFacility } from '@/core/platform/photos';

import { photoTargetSize } from './photoTarget';

export const MAX_NEW_PHOTOS = 20;
export const PHOTO_QUALITY = 0.8;

export type UploadPhoto = (form: FormData) => Promise<string>;

/** The picked files appended to the new photos, cut to the first 20 (the caller says so when it cuts). */
export function withPicked(current: readonly LocalImage[], picked: readonly LocalImage[]): LocalImage[] {
  return [...current, ...picked].slice(0, MAX_NEW_PHOTOS);
}

export function compressAndResize(file: LocalImage, facility: PhotosFacility = photos): Promise<LocalImage> {
  return facility.resizeToJpeg(file, photoTargetSize, PHOTO_QUALITY);
}

/** A photo the upload refused or could not send; names the photo and keeps the failure. */
export class PhotoUploadFailure extends Error {
  constructor(
    readonly file: LocalImage,
    /** Its place in the list that was being uploaded. */
    readonly index: number,
    override readonly cause: unknown,
  ) {
    super(`${file.name}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PhotoUploadFailure';
  }
}

/** The screen was left: the uploads stop and nothing is saved. */
export class UploadsAbandoned extends Error {
  constructor() {
    super('The form was left while its photos were uploading');
    this.name = 'UploadsAbandoned';
  }
}

/** Scales and encodes one file, then uploads it as the form's "photo" under the source's name. */
export async function uploadPhoto(
  file: LocalImage,
  upload: UploadPhoto,
  facility: PhotosFacility = photos,
): Promise<string> {
  const prepared = await compressAndResize(file, facility);
  try {
    const form = new FormData();
    await appendFile(form, 'photo', prepared.uri, prepared.name, 'image/jpeg');
    return await upload(form);
  } finally {
    // The scaled copy is only for the upload.
    if (prepared.uri !== file.uri) facility.release?.(prepared);
  }
}

export interface UploadOptions {
  /** Stored paths of files this form already uploaded, by the file's address: not sent again. */
  uploaded?: Map<string, string>;
  /** Asked before each file: false stops the uploads (the form was left). */
  goOn?: () => boolean;
}

/**
 * One after the other; the first failure ends it (as a `PhotoUploadFailure` naming the file) and
 * later files are not sent. Files in `uploaded` are not sent again, and each stored path is added.
 */
export async function uploadPhotos(
  files: readonly LocalImage[],
  upload: UploadPhoto,
  facility: PhotosFacility = photos,
  onProgress?: (done: number, total: number) => void,
  { uploaded = new Map(), goOn = () => true }: UploadOptions = {},
): Promise<string[]> {
  const paths: string[] = [];
  for (const [index, file] of files.entries()) {
    onProgress?.(paths.length, files.length);
    if (!goOn()) throw new UploadsAbandoned();
    let path = uploaded.get(file.uri);
    if (path === undefined) {
      try {
        path = await uploadPhoto(file, upload, facility);
      } catch (failure) {
        throw new PhotoUploadFailure(file, index, failure);
      }
      uploaded.set(file.uri, path);
    }
    paths.push(path);
  }
  onProgress?.(paths.length, files.length);
  if (!goOn()) throw new UploadsAbandoned();
  return paths;
}
