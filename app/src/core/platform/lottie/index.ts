import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** A Lottie animation as parsed JSON (`require('…/building.json')`). */
  source: object;
  /** Starts playing when shown; true unless told otherwise. */
  autoPlay?: boolean;
  /** Plays once unless told to loop. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain' | 'center';
  testID?: string;
}

export interface LottieFacility {
  LottiePlayer: ComponentType<LottiePlayerProps>;
}

export { lottie } from './lottie';
export { LottiePlayer } from './LottiePlayer';
