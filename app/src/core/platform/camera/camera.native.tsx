import { Camera } from 'expo-camera';

import { ExpoCameraPreview } from './ExpoCameraPreview';
import type { CameraDescription, CameraFacility } from './index';

// expo-camera offers no camera list on Android; it opens cameras by facing, the back one first.
const ANDROID_CAMERAS: CameraDescription[] = [
  { id: 'back', facing: 'back' },
  { id: 'front', facing: 'front' },
];

export const camera = {
  async requestPermission() {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  async listCameras() {
    return ANDROID_CAMERAS;
  },
  CameraPreview: ExpoCameraPreview,
} satisfies CameraFacility;
