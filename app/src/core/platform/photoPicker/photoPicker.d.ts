/**
 * Gives importers one type for the per-platform photo pickers.
 */
export declare const photoPicker: import('./index').PhotoPickerFacility;
