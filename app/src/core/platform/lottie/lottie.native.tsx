/*
 * Draws the animation with lottie-react-native, starting at once and playing one time unless told
 * otherwise; a missing resize mode is left to the library.
 */
import LottieView, { type LottieViewProps } from 'lottie-react-native';

import type { LottieFacility, LottiePlayerProps } from './index';

function LottiePlayer({
  source,
  autoPlay = true,
  loop = false,
  style,
  resizeMode,
  testID,
}: LottiePlayerProps) {
  return (
    <LottieView
      source={source as LottieViewProps['source']}
      autoPlay={autoPlay}
      loop={loop}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
    />
  );
}

export const lottie = { LottiePlayer } satisfies LottieFacility;
