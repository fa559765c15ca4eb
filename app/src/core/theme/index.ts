export { AppColors, SchemeColors, type AppColor } from './colors';
export { Typography, fontFamily, noFocusRing } from './typography';
