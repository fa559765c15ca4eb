import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { LocalImage, PhotosFacility, SizeRule } from './index';

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const clean = asset.uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

async function pick(multiple: boolean): Promise<LocalImage[]> {
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    quality: 1,
    exif: false,
  });
  if (answer.canceled) return [];
  return answer.assets.map((asset) => ({ uri: asset.uri, name: nameOf(asset) }));
}

export const photos = {
  pickImages: () => pick(true),
  async pickImage() {
    return (await pick(false))[0] ?? null;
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
    return { uri: target.uri, name: image.name };
  },
} satisfies PhotosFacility;
