export { AppColors, type AppColor } from './colors';
export { Typography, fontFamily, noFocusRing } from './typography';
