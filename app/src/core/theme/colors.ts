// The colours that carry meaning across the app.
export const AppColors = {
  brand: '#42007B',
  brandLight: '#7B4CA3',
  brandRaised: '#55019A',
  error: '#B3261E',
  idleGrey: '#E6E6E6',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#191910',
  darkGrey: '#3E3E3E',
  grey: '#656565',
  mutedGrey: '#959595',
  dialogGrey: '#757575',
  success: '#2E7D32',
  facebookBlue: '#3B5998',
} as const;

/**
 * The union of the exact hex texts above, which `as const` preserves; other strings do not fit,
 * and a new entry joins automatically.
 */
export type AppColor = (typeof AppColors)[keyof typeof AppColors];
