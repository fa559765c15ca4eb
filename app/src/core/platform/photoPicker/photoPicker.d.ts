// Resolved per platform to photoPicker.native.ts or photoPicker.web.ts.
import type { PhotoPickerFacility } from './index';

export declare const photoPicker: PhotoPickerFacility;
