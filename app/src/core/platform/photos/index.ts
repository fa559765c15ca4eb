/** A picked or produced image file: its address and the file name it travels under. */
export interface LocalImage {
  uri: string;
  name: string;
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
  /** Several images from the gallery (the file chooser on the web build), in the order returned. */
  pickImages(): Promise<LocalImage[]>;
  /** One image, or null when the host cancels. */
  pickImage(): Promise<LocalImage | null>;
  /**
   * Decodes the image, turns it upright, scales it smoothly to `rule`'s size and encodes it as
   * JPEG at `quality` (0..1), off the UI thread. An image that cannot be decoded comes back as
   * it was. The result keeps the source's file name.
   */
  resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number): Promise<LocalImage>;
}

export { photos } from './photos';
