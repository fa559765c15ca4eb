export interface PhotoPickerFacility {
  /** Opens the photo gallery (the file chooser on the web); the picked photo's address, or null when cancelled. */
  pickFromGallery(): Promise<string | null>;
}

export { photoPicker } from './photoPicker';
