// Stand-in for expo-screen-orientation under Jest.
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

// The SDK's own enumeration: plain values, no native code behind it.
export { OrientationLock };

export const lockAsync = jest.fn(async (_lock: OrientationLock) => {});
