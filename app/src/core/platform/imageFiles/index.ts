export interface ImageSize {
  width: number;
  height: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down (never up) only as far as both sides stay at least this size. */
  minWidth: number;
  minHeight: number;
  /** And the longer side stays at least this size (none when absent). */
  minLongSide?: number;
  /** Appended to the source's address to name the new file (Android); the web gives a new blob address. */
  suffix: string;
}

export interface ImageFilesFacility {
  /**
   * Decodes the picture (any format the platform reads), cuts out the rectangle `rectFor` gives for
   * its size in pixels, and writes it as PNG to a new temporary file called `fileName`.
   */
  cropToPng(uri: string, rectFor: (size: ImageSize) => CropRect, fileName: string): Promise<string>;
  /** Re-encodes as JPEG, turned upright and without metadata; null when nothing came out. */
  compressJpeg(uri: string, options: JpegOptions): Promise<string | null>;
  /** Removes a temporary picture this facility (or the camera) wrote; anything else is left alone. */
  discard(uri: string): Promise<void>;
}

export { imageFiles } from './imageFiles';
