/*
 * Shows the logo while the sign-in gate works out where the app should go, with an animation along
 * the bottom once it has loaded. Two separate effects start on mount, one loading the animation
 * and one running the gate. Neither waits for the other, so a slow or failed animation does not
 * hold up the way out. Both check that the screen is still mounted before they report or set
 * state.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logger } from '@/core/logger';
import { LottiePlayer } from '@/core/platform/lottie';
import { AppColors } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { runSignInGate, type GateOutcome } from '@/features/auth/provider/signInGate';
import { splashShownAt } from '@/features/auth/provider/splashShownAt';

// The animation's own size; its 20 KB of frames load after the first paint, so the logo shows at once.
export const BUILDING_WIDTH = 1080;
export const BUILDING_HEIGHT = 600;
/**
 * Depending on the bundler, imported JSON arrives as the default export or as the module itself;
 * both are accepted.
 */
const loadBuilding = () =>
  import('@assets/lottie/building.json').then((module) => (module.default ?? module) as object);
const splashImage = require('@assets/images/splash_02.png');

interface Props {
  /** Where the gate leads, as soon as it knows: the splash still shows. */
  onDecided?: (outcome: GateOutcome) => void;
  /** Where the gate led, once the minimum splash time is over. */
  onOutcome: (outcome: GateOutcome) => void;
}

/** Runs the sign-in gate once and says where it leads. */
export function SplashScreen({ onDecided, onOutcome }: Props) {
  const store = useStore();
  const context = useScreenContext();
  const started = useRef(false);
  const { width } = useWindowDimensions();
  const [building, setBuilding] = useState<object | null>(null);

  useEffect(() => {
    let live = true;
    // A failed load is only logged; `building` stays null and the logo stands alone.
    loadBuilding().then(
      (animation) => live && setBuilding(animation),
      (error: unknown) => logger.warn('Splash animation could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The effect runs again whenever a parent passes new callback functions. This ref, which keeps
    // its value between renders, stops that from starting a second gate run. The first run
    // therefore keeps the callbacks it started with.
    if (started.current) return;
    started.current = true;
    void runSignInGate({
      store,
      withMinimumTime: true,
      splashShownAt: splashShownAt(),
      subscribeTopic: true,
      onDecided: (outcome) => {
        if (context.isMounted()) onDecided?.(outcome);
      },
    }).then((outcome) => {
      if (context.isMounted()) onOutcome(outcome);
    });
  }, [store, context, onDecided, onOutcome]);

  // Keeps the animation's proportions at full width: a 360 wide window gives 360 * 600 / 1080 =
  // 200.
  const animationHeight = (width * BUILDING_HEIGHT) / BUILDING_WIDTH;

  return (
    <View style={styles.screen} testID="splash-screen">
      {building ? (
        <LottiePlayer
          source={building}
          loop={false}
          resizeMode="contain"
          style={[styles.animation, { width, height: animationHeight }]}
          testID="splash-animation"
        />
      ) : null}
      <Image
        source={splashImage}
        style={styles.logo}
        role="img"
        accessibilityLabel="Tavno"
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  animation: { position: 'absolute', left: 0, bottom: -10 },
  logo: { width: 100, height: 100, marginBottom: 80 },
});
