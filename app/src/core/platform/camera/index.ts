import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

export interface CameraDescription {
  id: string;
  facing: CameraFacing;
}

/** Used when the platform lists no camera. */
export const defaultBackCamera: CameraDescription = Object.freeze({ id: 'default', facing: 'back' });

export interface CapturedPicture {
  /** A file address (Android) or a data/blob address (web). */
  uri: string;
  width: number;
  height: number;
}

export interface CameraPreviewHandle {
  /** Takes one full-resolution picture; fails while the camera is not ready. */
  takePicture(): Promise<CapturedPicture>;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  /** Called once the preview runs and pictures can be taken. */
  onReady: () => void;
  /** The camera could not start (no permission, no device, busy). */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
}

export interface CameraFacility {
  /** Asks for camera access when it is not yet given; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The cameras the platform reports, first the one to use. */
  listCameras(): Promise<CameraDescription[]>;
  /** Live preview at the highest picture size the camera offers. */
  CameraPreview: ComponentType<CameraPreviewProps>;
}

export { camera } from './camera';
