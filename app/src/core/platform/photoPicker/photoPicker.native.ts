import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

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
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  },
} satisfies PhotoPickerFacility;
