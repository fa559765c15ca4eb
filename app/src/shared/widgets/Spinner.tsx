/*
 * Draws a circular border with one transparent side and rotates it endlessly with a looping
 * animation while mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './feedback/motion';

export interface SpinnerProps {
  color: string;
  size?: number;
  strokeWidth?: number;
}

/** A ring with a gap that turns; ActivityIndicator cannot set its line width. */
export function Spinner({ color, size = 24, strokeWidth = 2 }: SpinnerProps) {
  // The lazy initialiser creates one animated value and keeps it across renders, so a re-render
  // does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    // Without this the loop would keep running after the spinner unmounts.
    return () => loop.stop();
  }, [turn]);
  // Progress maps linearly to the angle, so 0.25 gives 90deg. Since 360deg looks the same as 0deg,
  // the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
