import type { Theme } from '@react-navigation/native';

import { AppColors, fontFamily, SchemeColors } from '@/core/theme';

/**
 * Light colour scheme generated from the brand seed #42007B (Material 3 tonal
 * roles), with the platform's text styles in Roboto.
 */
export const colorScheme = SchemeColors;

export const appTheme: Theme = {
  dark: false,
  colors: {
    primary: colorScheme.primary,
    background: AppColors.white,
    card: AppColors.white,
    text: colorScheme.onSurface,
    border: colorScheme.outlineVariant,
    notification: colorScheme.error,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '900' },
  },
};

export const APP_TITLE = 'Tavno General Service';
