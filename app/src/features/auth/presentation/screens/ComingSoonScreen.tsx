/*
 * Draws a full-screen notice with a logo band above and a text panel with one button below. It
 * holds no state and does no navigation; the caller supplies the texts and decides what the button
 * does.
 */
import { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Typography } from '@/core/theme';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

const splashImage = require('@assets/images/splash_02.png');

/**
 * All four are required, so a caller has to offer a way out of the screen.
 */
export interface ComingSoonScreenProps {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/** Stands where a flow of the app is not built yet, and says so. */
export function ComingSoonScreen({ title, message, actionLabel, onAction }: ComingSoonScreenProps) {
  // The context is null outside a SafeAreaProvider; the insets then count as 0, leaving paddings
  // of 16 at the top and 32 at the bottom. With a top inset of 44 the band starts at 60.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.screen}>
      <View style={[styles.band, { paddingTop: (insets?.top ?? 0) + 16 }]}>
        <Image source={splashImage} style={styles.logo} />
      </View>
      <View style={[styles.panel, { paddingBottom: (insets?.bottom ?? 0) + 32 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <PrimaryLoadingButtonWidget label={actionLabel} onPressed={onAction} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Space-between pushes the band to the top and the panel to the bottom, with the brand colour
 * filling the gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brand, justifyContent: 'space-between' },
  band: { alignItems: 'center' },
  logo: { width: 100, height: 100 },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 32,
  },
  title: { ...Typography.titleLarge, color: AppColors.nearBlack },
  message: { ...Typography.bodyMedium, color: AppColors.grey, marginTop: 8 },
  button: { marginTop: 32 },
});
