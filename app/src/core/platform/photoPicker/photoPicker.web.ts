import * as ImagePicker from 'expo-image-picker';

import type { PhotoPickerFacility, PickedPhoto } from './index';

// The browser's file chooser; "camera" asks for the device camera where the browser offers one
// (phones), and falls back to the chooser elsewhere.
export const photoPicker = {
  async pick(source, { quality }): Promise<PickedPhoto | null> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: quality / 100 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const file = asset.file;
    return {
      uri: asset.uri,
      name: asset.fileName ?? file?.name ?? 'photo.jpg',
      size: asset.fileSize ?? file?.size ?? 0,
    };
  },
} satisfies PhotoPickerFacility;
