/*
 * Draws a clipped white bar and slides a gradient across it in an endless 1.2-second loop, which
 * starts on mount and stops on unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useNativeDriver } from '@/shared/widgets/feedback/motion';

/**
 * Sets both the bar's width and the sweep's travel, so the two stay matched.
 */
const WIDTH = 120;

/** The balance's placeholder: a white bar with a light sweep moving over it. */
export function BalanceShimmer() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // At 0 the gradient sits 120 to the left, at 0.5 it covers the bar and at 1 it is 120 to the
  // right. Both ends are clipped from view, so the jump back to the start is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-WIDTH, WIDTH] });
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading balance"
      testID="balance-loading"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[AppColors.shimmerEdge, AppColors.shimmerGlow, AppColors.shimmerEdge]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: WIDTH, height: 32, borderRadius: 4, backgroundColor: AppColors.white, overflow: 'hidden' },
});
