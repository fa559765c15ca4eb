/*
 * Defines the colour scheme, the navigation theme built from it and the app title. `MyApp` passes
 * the theme and the title to the navigation container.
 */
import type { Theme } from '@react-navigation/native';

import { AppColors, fontFamily } from '@/core/theme';

/**
 * Light colour scheme generated from the brand seed #42007B (Material 3 tonal
 * roles), with the platform's text styles in Roboto.
 */
export const colorScheme = {
  primary: AppColors.brand,
  onPrimary: '#FFFFFF',
  primaryContainer: '#F0DBFF',
  onPrimaryContainer: '#2C0051',
  secondary: '#665A6F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#EDDDF6',
  tertiary: '#805158',
  error: '#BA1A1A',
  background: '#FFF7FF',
  surface: '#FFF7FF',
  onSurface: '#1E1A20',
  surfaceVariant: '#E9DFEB',
  outline: '#7C757E',
  outlineVariant: '#CCC4CE',
} as const;

/**
 * Takes its accents from `colorScheme`, but screens and headers are plain white instead of the
 * scheme's tinted `#FFF7FF`. The four font roles share one family and differ only in weight.
 */
export const appTheme: Theme = {
  dark: false,
  colors: {
    primary: colorScheme.primary,
    background: '#FFFFFF',
    card: '#FFFFFF',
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
