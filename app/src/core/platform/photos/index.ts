/** A picked or produced image file: its address, the file name it travels under and its size. */
export interface LocalImage {
  /** Local path or address of the file (a blob: address on the web build). */
  uri: string;
  /** The file's base name. */
  name: string;
  /** Bytes; 0 when the platform does not say. */
  size: number;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality the picker encodes at, 0-100; full quality when absent. */
  quality?: number;
  /** A wider photo is scaled down to this width; no limit when absent. */
  maxWidth?: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Chooses the output size from the upright picture's size. Must be a self-contained function
 * (no outside names): the web build hands its source to a worker.
 */
export type SizeRule = (width: number, height: number) => Size;

export interface PhotosFacility {
  /**
   * One photo from the camera or the gallery (the file chooser on the web build; "camera" asks
   * a phone's browser for its camera). Null when the host cancels, or when the camera may not be
   * used. `options` apply on Android; the web build hands over the chosen file as it is.
   */
  pickImage(source: PhotoSource, options?: PickOptions): Promise<LocalImage | null>;
  /** Several images from the gallery at full quality, in the order returned; none when cancelled. */
  pickImages(): Promise<LocalImage[]>;
  /**
   * Decodes the image, turns it upright, scales it smoothly to `rule`'s size and encodes it as
   * JPEG at `quality` (0..1), off the UI thread. An image that cannot be decoded comes back as
   * it was. The result keeps the source's file name.
   */
  resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number): Promise<LocalImage>;
  /**
   * Lets go of an image this facility handed over once the caller is done with it: the web build
   * frees its temporary blob: address (and the file it stands for); elsewhere nothing happens.
   */
  release?(image: LocalImage): void;
}

export { photos } from './photos';
