// Shared test setup for the app workspace.

// Native SDKs cannot run under Jest; each is replaced behind the platform layer only.
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/expoSecureStore'));
jest.mock('expo-notifications', () => jest.requireActual('./mocks/expoNotifications'));
jest.mock('expo-device', () => jest.requireActual('./mocks/expoDevice'));
jest.mock('expo-screen-orientation', () => jest.requireActual('./mocks/expoScreenOrientation'));
jest.mock('expo-navigation-bar', () => jest.requireActual('./mocks/expoNavigationBar'));
jest.mock('lottie-react-native', () => jest.requireActual('./mocks/lottieReactNative'));
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('./mocks/googleSignIn'));
jest.mock('react-native-fbsdk-next', () => jest.requireActual('./mocks/fbsdkNext'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

export {};
