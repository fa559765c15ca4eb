/*
 * Shows the splash animation while the sign-in gate decides where the app starts. The gate runs
 * from an effect after the first render, and its outcome is handed to navigation if the screen is
 * still mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LottiePlayer } from '@/core/platform/lottie';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { runSignInGate, showGateOutcome } from '@/features/auth/presentation/gate/signInGate';

const building = require('@assets/lottie/building.json') as { w: number; h: number };
const splashImage = require('@assets/images/splash_02.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** Runs the sign-in gate once and replaces itself with where it leads. */
export function SplashScreen({ navigation }: Props) {
  const store = useStore();
  const context = useScreenContext();
  // A ref, because setting it must not cause a render and it must survive the effect running
  // again.
  const started = useRef(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // The effect repeats when a dependency changes; without this guard that would renew the
    // session a second time.
    if (started.current) return;
    started.current = true;
    // No splashShownAt is passed, so the minimum counts from this call: if the gate's work takes
    // 700 ms, it waits another 1300 ms.
    void runSignInGate({ store, withMinimumTime: true, subscribeTopic: true }).then((outcome) => {
      if (context.isMounted()) showGateOutcome(navigation, outcome);
    });
  }, [store, context, navigation]);

  // Scales the height to the full window width: a 200 by 100 animation on a 400 wide window
  // becomes 200 high.
  const animationHeight = (width * building.h) / building.w;

  return (
    <View style={styles.screen} testID="splash-screen">
      <LottiePlayer
        source={building}
        loop={false}
        resizeMode="contain"
        style={[styles.animation, { width, height: animationHeight }]}
      />
      <Image source={splashImage} style={styles.logo} accessibilityLabel="Tavno" resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  animation: { position: 'absolute', left: 0, bottom: -10 },
  logo: { width: 100, height: 100, marginBottom: 80 },
});
