// Shared test setup for the app workspace.
import { provideScreens } from '@/app/featureScreensLoader';

// Native SDKs cannot run under Jest; each is replaced behind the platform layer only.
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/expoSecureStore'));
jest.mock('expo-notifications', () => jest.requireActual('./mocks/expoNotifications'));
jest.mock('expo-device', () => jest.requireActual('./mocks/expoDevice'));
jest.mock('expo-screen-orientation', () => jest.requireActual('./mocks/expoScreenOrientation'));
jest.mock('expo-navigation-bar', () => jest.requireActual('./mocks/expoNavigationBar'));
jest.mock('lottie-react-native', () => jest.requireActual('./mocks/lottieReactNative'));
jest.mock('react-native-maps', () => jest.requireActual('./mocks/reactNativeMaps'));
jest.mock('expo-location', () => jest.requireActual('./mocks/expoLocation'));
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('./mocks/googleSignIn'));
jest.mock('react-native-fbsdk-next', () => jest.requireActual('./mocks/fbsdkNext'));
jest.mock('expo-camera', () => jest.requireActual('./mocks/expoCamera'));
jest.mock('expo-image-manipulator', () => jest.requireActual('./mocks/expoImageManipulator'));
jest.mock('expo-file-system', () => jest.requireActual('./mocks/expoFileSystem'));
jest.mock('expo-image-picker', () => jest.requireActual('./mocks/expoImagePicker'));
jest.mock('react-native-webview', () => jest.requireActual('./mocks/reactNativeWebview'));
// A native module with no Jest stand-in of its own in the preset: the library ships one.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// Reanimated's worklet runtime needs its native half; the libraries' own Jest stand-ins replace it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Gesture Handler's native module likewise.
jest.requireActual('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest runs the app on Node. Its networking is Node's: axios's Node build, and a transport that
// sends over real sockets (React Native's XMLHttpRequest does not exist here).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('@/core/network/transport', () => jest.requireActual('./nodeTransport'));

// React Native's FormData, whose file parts are { uri, name, type } objects.
globalThis.FormData = jest.requireActual<{ default: typeof globalThis.FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

// Icon fonts count as loaded, so vector icons draw at once instead of re-rendering after a test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app names its feature screens' module as the frame loads (app/lateStart.ts); suites that show a shell page
// or a screen with lazy parts without the frame find them the same way.
provideScreens();
