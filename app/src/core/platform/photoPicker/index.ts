export interface PickedPhoto {
  /** Local path or address of the file (a blob: address on the web build). */
  uri: string;
  /** The file's base name. */
  name: string;
  /** Bytes; 0 when the platform does not say. */
  size: number;
}

export interface PhotoPickOptions {
  /** JPEG quality, 0-100. */
  quality: number;
  /** A wider photo is scaled down to this width. */
  maxWidth: number;
}

/** A photo from the camera or the gallery, or null when the host cancels. */
export interface PhotoPickerFacility {
  pick(source: 'camera' | 'gallery', options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

export { photoPicker } from './photoPicker';
