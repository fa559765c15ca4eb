// Stand-in for expo-camera under Jest. `cameraDevice` plays the phone's side: whether access is
// given, whether the camera starts, and the size of the pictures it takes (real JPEG files).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import sharp from 'sharp';

import { cacheRoot } from './expoFileSystem';

export const cameraDevice = {
  granted: true,
  startFails: false,
  picture: { width: 3000, height: 4000 },
  /** Held pictures wait until `release` is called, to watch the shutter while it works. */
  hold: false,
  release: () => undefined as void,
  taken: [] as string[],
  reset() {
    Object.assign(cameraDevice, {
      granted: true,
      startFails: false,
      picture: { width: 3000, height: 4000 },
      hold: false,
      taken: [],
    });
  },
};

const permission = () => ({
  granted: cameraDevice.granted,
  status: cameraDevice.granted ? 'granted' : 'denied',
});

export const Camera = {
  getCameraPermissionsAsync: async () => permission(),
  requestCameraPermissionsAsync: async () => permission(),
};

interface Props {
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  testID?: string;
}

export const CameraView = forwardRef(function CameraView({ onCameraReady, onMountError }: Props, ref) {
  useEffect(() => {
    if (cameraDevice.startFails) onMountError?.({ message: 'Camera is in use' });
    else onCameraReady?.();
  }, [onCameraReady, onMountError]);
  useImperativeHandle(ref, () => ({
    getAvailablePictureSizesAsync: async () => ['1280x720', '4000x3000', '1920x1080'],
    async takePictureAsync() {
      if (cameraDevice.hold) await new Promise<void>((resolve) => (cameraDevice.release = resolve));
      const folder = join(cacheRoot, 'Camera');
      mkdirSync(folder, { recursive: true });
      const path = join(folder, `photo-${cameraDevice.taken.length}.jpg`);
      const { width, height } = cameraDevice.picture;
      await sharp({ create: { width, height, channels: 3, background: '#808080' } })
        .jpeg()
        .toFile(path);
      cameraDevice.taken.push(path);
      return { uri: pathToFileURL(path).href, width, height };
    },
  }));
  return <View testID="camera-preview" />;
});
