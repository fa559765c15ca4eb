// Hosts live in the Philippines: every suite runs in their zone. Set here, before Jest starts its
// workers, so they inherit it (and Node re-reads TZ when it changes, for a run in one process).
process.env.TZ = 'Asia/Manila';

module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|jotai|jotai-family|react-native-svg|lottie-react-native|@react-native-google-signin/.*|react-native-fbsdk-next))',
  ],
  // The import roots of tsconfig.json's paths.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    // Tests only: the backend's fixed seed identifiers and its process starter.
    '^@backend/(.*)$': '<rootDir>/../backend/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Many suites talk to real local servers; a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
};
