// Shared test setup for the app workspace.

// Native SDKs cannot run under Jest; each is replaced behind the platform layer only.
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/expoSecureStore'));

export {};
