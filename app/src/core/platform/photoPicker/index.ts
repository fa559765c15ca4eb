export interface PhotoPickerFacility {
  /** Opens the photo gallery (the file chooser on the web); the picked photo's address, or null when cancelled. */
  pickFromGallery(): Promise<string | null>;
  /**
   * Takes one photo with the camera (the browser's camera capture on the web); its address, or null when cancelled
   * or when the camera may not be used.
   */
  takePhoto(): Promise<string | null>;
}

export { photoPicker } from './photoPicker';
