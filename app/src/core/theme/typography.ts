import { Platform, type TextStyle } from 'react-native';

// Roboto is the system face on Android; the web build asks for it and falls back to the browser's sans-serif.
export const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

// Material 3 type scale, the sizes the screens refer to by name.
export const Typography = {
  titleLarge: { fontFamily, fontSize: 22, lineHeight: 28, fontWeight: '400' },
  titleMedium: { fontFamily, fontSize: 16, lineHeight: 24, fontWeight: '500', letterSpacing: 0.15 },
  titleSmall: { fontFamily, fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
  bodyLarge: { fontFamily, fontSize: 16, lineHeight: 24, fontWeight: '400', letterSpacing: 0.5 },
  bodyMedium: { fontFamily, fontSize: 14, lineHeight: 20, fontWeight: '400', letterSpacing: 0.25 },
  bodySmall: { fontFamily, fontSize: 12, lineHeight: 16, fontWeight: '400', letterSpacing: 0.4 },
  labelLarge: { fontFamily, fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
} satisfies Record<string, TextStyle>;

// Our fields draw their own focus border; the browser's focus ring would double it.
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
