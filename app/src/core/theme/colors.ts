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
  // Fills under white text, each the nearest shade of its hue that reaches 4.5:1.
  teal: '#008579',
  orange: '#AB6600',
  darkOrange: '#B85D00',
  deepOrange: '#D04900',
  blue: '#0B78CF',
  green: '#3A853D',
  red: '#E81C0D',
  blueGrey: '#5E7A88',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
