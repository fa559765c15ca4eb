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
  /** Opens the photo gallery (the file chooser on the web) at full quality; the photo's address, or null when cancelled. */
  pickFromGallery(): Promise<string | null>;
  /**
   * Takes one photo with the camera (the browser's camera capture on the web); its address, or null when cancelled
   * or when the camera may not be used.
   */
  takePhoto(): Promise<string | null>;
}

export { photoPicker } from './photoPicker';
