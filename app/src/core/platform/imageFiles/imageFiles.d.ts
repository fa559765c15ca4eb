// Resolved per platform to imageFiles.native.ts or imageFiles.web.ts.
import type { ImageFilesFacility } from './index';

export declare const imageFiles: ImageFilesFacility;
