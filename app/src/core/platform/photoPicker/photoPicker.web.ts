// expo-image-picker's web build opens the browser's file chooser; for the camera it asks for a capture, which a
// phone's browser answers with its camera app.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPickerFacility } from './index';

export const photoPicker = {
  async pickFromGallery() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: false,
    });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
  async takePhoto() {
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies PhotoPickerFacility;
