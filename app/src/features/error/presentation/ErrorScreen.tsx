/*
 * Shows a start-up failure and lets the host try again. A tap on "Retry" hands the jotai store to
 * the sign-in gate, which resolves to the name of the next route, and that route replaces this
 * screen. If the gate fails the same way again, the destination can be "Error" itself, which gives
 * a fresh copy of this screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LottiePlayer } from '@/core/platform/lottie';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, Typography } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { runSignInGate } from '@/features/auth/presentation/gate/signInGate';

const errorAnimation = require('@assets/lottie/error.json') as object;

type Props = NativeStackScreenProps<RootStackParamList, 'Error'>;

/**
 * Exported so that the tests compare against the same text the screen shows.
 */
export const errorMessage =
  'An error has occurred. Please restart the app. If the error persists, please contact us.';

/** The start-up failure; "Retry" runs the gate again at once, without the topic subscription. */
export function ErrorScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  // The animation is a square of 60% of the window width: 234 on a window 390 wide. It follows
  // rotation and resizing, since useWindowDimensions renders again.
  const side = width * 0.6;

  // Each tap runs its own attempt; the first to finish replaces this screen, the rest find it gone.
  const retry = () => {
    // The gate may finish after this screen has gone, so the mounted check comes first; without
    // it, a late result would navigate again. replace rather than push keeps the error screen out
    // of the back stack.
    void runSignInGate({ store, withMinimumTime: false, subscribeTopic: false }).then((destination) => {
      if (context.isMounted()) navigation.replace(destination);
    });
  };

  return (
    <View style={styles.screen} testID="error-screen">
      <View style={{ flex: 5 }} />
      <LottiePlayer
        source={errorAnimation}
        loop={false}
        resizeMode="cover"
        style={{ width: side, height: side }}
      />
      <Text style={styles.heading} accessibilityRole="header">
        Oops!
      </Text>
      <Text style={styles.message}>{errorMessage}</Text>
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
      <View style={{ flex: 10 }} />
    </View>
  );
}

/**
 * The flex 5 and flex 10 spacers around the content split the spare height one to two, so the
 * block sits above the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 20, alignItems: 'center' },
  heading: {
    ...Typography.titleLarge,
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    color: AppColors.nearBlack,
    marginTop: 8,
  },
  message: { ...Typography.bodyMedium, color: AppColors.grey, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 20,
    backgroundColor: '#F7F2FA',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { ...Typography.labelLarge, color: AppColors.brand },
});
