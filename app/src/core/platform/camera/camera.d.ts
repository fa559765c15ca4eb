// Resolved per platform to camera.native.tsx or camera.web.tsx.
import type { CameraFacility } from './index';

export declare const camera: CameraFacility;
