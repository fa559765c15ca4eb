import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { LocalImage, PhotosFacility, PhotoSource, PickOptions, SizeRule } from './index';

function baseName(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function toImage(asset: ImagePicker.ImagePickerAsset): LocalImage {
  return { uri: asset.uri, name: asset.fileName ?? baseName(asset.uri), size: asset.fileSize ?? 0 };
}

export const photos = {
  async pickImage(source: PhotoSource, { quality = 100, maxWidth }: PickOptions = {}) {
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
    if (maxWidth === undefined || asset.width <= maxWidth) return toImage(asset);
    // The picker has no width limit of its own: scale the wider photo down once.
    const context = ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth });
    const scaled = await (
      await context.renderAsync()
    ).saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { uri: scaled.uri, name: baseName(scaled.uri), size: 0 };
  },
  async pickImages() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
    return result.canceled ? [] : result.assets.map(toImage);
  },
  async resizeToJpeg(image: LocalImage, rule: SizeRule, quality: number) {
    let result;
    try {
      // The manipulator loads the picture upright, so its size is the upright size; it scales
      // and encodes on its own threads.
      const upright = await ImageManipulator.manipulate(image.uri).renderAsync();
      const size = rule(upright.width, upright.height);
      const scaled = await ImageManipulator.manipulate(image.uri).resize(size).renderAsync();
      result = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    } catch {
      return image;
    }
    // The temporary file is named after the source, so a later photo of that name replaces it.
    const target = new File(Paths.cache, image.name);
    if (target.exists) target.delete();
    new File(result.uri).move(target);
    return { uri: target.uri, name: image.name, size: 0 };
  },
} satisfies PhotosFacility;
