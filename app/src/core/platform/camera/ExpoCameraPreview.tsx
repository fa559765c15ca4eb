import { CameraView, type CameraPictureOptions } from 'expo-camera';
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraPreviewProps } from './index';

/** "4000x3000" → pixels; unknown shapes count as 0, so they sort last. */
function pixelsOf(size: string): number {
  const match = /^(\d+)x(\d+)$/.exec(size);
  return match ? Number(match[1]) * Number(match[2]) : 0;
}

/** The largest picture size the camera offers: the ultra-high preset. */
export function largestPictureSize(sizes: readonly string[]): string | undefined {
  return [...sizes].sort((a, b) => pixelsOf(b) - pixelsOf(a))[0];
}

const PICTURE_OPTIONS: CameraPictureOptions = { quality: 1, exif: false, shutterSound: false };

/** expo-camera's view on both builds (its web build drives the browser camera). */
export function ExpoCameraPreview({ camera, onReady, onError, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const current = view.current;
      if (!current) throw new Error('The camera is not ready');
      const picture = await current.takePictureAsync(PICTURE_OPTIONS);
      if (!picture) throw new Error('The camera gave no picture');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));

  const ready = async () => {
    try {
      const sizes = (await view.current?.getAvailablePictureSizesAsync()) ?? [];
      setPictureSize(largestPictureSize(sizes));
    } catch {
      // The camera's default size still works.
    }
    onReady();
  };

  return (
    <CameraView
      ref={view}
      style={[StyleSheet.absoluteFill, style]}
      facing={camera.facing}
      pictureSize={pictureSize}
      onCameraReady={ready}
      onMountError={(event) => onError(event.message)}
    />
  );
}
