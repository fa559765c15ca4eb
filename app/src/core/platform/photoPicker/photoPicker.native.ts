/*
 * Picks one photo with expo-image-picker and, if it is wider than maxWidth, rescales it into a new
 * JPEG with expo-image-manipulator. A cancelled pick and a refused camera permission both give
 * null.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPickerFacility, PickedPhoto } from './index';

function baseName(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export const photoPicker = {
  async pick(source, { quality, maxWidth }): Promise<PickedPhoto | null> {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: quality / 100 };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    if (asset.width <= maxWidth) {
      return { uri: asset.uri, name: asset.fileName ?? baseName(asset.uri), size: asset.fileSize ?? 0 };
    }
    // The picker has no width limit of its own: scale the wider photo down once.
    const context = ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth });
    // With only a width given, the height follows in proportion: 4000x3000 at maxWidth 1000
    // becomes 1000x750. compress runs 0 to 1, so quality 80 is 0.8.
    const scaled = await (
      await context.renderAsync()
    ).saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { uri: scaled.uri, name: baseName(scaled.uri), size: 0 };
  },
} satisfies PhotoPickerFacility;
