/*
 * Lets screens import the platform's player directly as a component.
 */
import { lottie } from './lottie';

export const LottiePlayer = lottie.LottiePlayer;
