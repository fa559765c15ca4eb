import { Easing } from 'react-native';

// Driven from JavaScript: the loading button animates its width, which the native driver cannot,
// and these few small views cost nothing noticeable. The web build has no native driver either.
export const useNativeDriver = false;

/** The CSS "ease" curve. */
export const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Ease-in-out, circular. */
export const easeInOutCirc = Easing.bezier(0.785, 0.135, 0.15, 0.86);
