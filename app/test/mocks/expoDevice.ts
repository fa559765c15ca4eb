// Stand-in for expo-device under Jest: a fixed Android phone.
export const manufacturer: string | null = 'Google';
export const modelName: string | null = 'Pixel 8';
export const brand: string | null = 'google';
export const isDevice = true;
