import { StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily } from '@/core/theme';

export const avatarPalette = [
  AppColors.avatarRed,
  AppColors.avatarBlue,
  AppColors.avatarYellow,
  AppColors.avatarGreen,
  AppColors.avatarPurple,
  AppColors.avatarCyan,
  AppColors.avatarOrange,
  AppColors.dialogGrey,
] as const;

// mulberry32: small, fast and the same on every engine for a given seed.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same name gets the same colour on every screen and every run. */
export function avatarColorFor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return avatarPalette[Math.floor(seededRandom(sum)() * avatarPalette.length)];
}

/** The first character in upper case; "?" when there is nothing to show. */
export function avatarInitialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

export interface InitialAvatarProps {
  name: string;
  size: number;
  /** Beside the name it stands for (inside a card named after it): hidden from screen readers. */
  decorative?: boolean;
}

export function InitialAvatar({ name, size, decorative = false }: InitialAvatarProps) {
  const described = decorative
    ? { 'aria-hidden': true }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: name || 'Unknown' };
  return (
    <View
      {...described}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColorFor(name) },
      ]}
    >
      <Text style={[styles.initial, { fontSize: size / 2, lineHeight: Math.round(size * 0.65) }]}>
        {avatarInitialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontFamily, color: AppColors.white, fontWeight: 'bold', textAlign: 'center' },
});
