/*
 * Browser side of camera access: permission goes through expo-camera, while the list comes
 * straight from the browser's media devices.
 */
import { Camera } from 'expo-camera';

import { ExpoCameraPreview } from './ExpoCameraPreview';
import type { CameraDescription, CameraFacility } from './index';

function facingOf(label: string): CameraDescription['facing'] {
  return /front|user|face/i.test(label) ? 'front' : 'back';
}

export const camera = {
  async requestPermission() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async listCameras() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Browsers leave ids and labels empty until camera access is granted; the first camera is then
    // "camera-0", facing back.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId || `camera-${index}`, facing: facingOf(device.label) }));
  },
  CameraPreview: ExpoCameraPreview,
} satisfies CameraFacility;
