// Resolved per platform to photos.native.ts or photos.web.ts.
import type { PhotosFacility } from './index';

export declare const photos: PhotosFacility;
