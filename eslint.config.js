// One lint config for the whole workspace.
const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

const nativeOnly = [
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-screen-orientation',
  'expo-navigation-bar',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  'lottie-react-native',
  '@lottiefiles/dotlottie-react',
  '@react-native-async-storage/async-storage',
  'react-native-maps',
  'react-native-webview',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-location',
];

const climbing = {
  group: ['../*', '../**'],
  message: 'Import from another folder through @/ (or @test/, @assets/).',
};

// Package roots that bring far more than the one piece a file uses into the first bundle.
const heavyRoots = [
  {
    name: '@expo/vector-icons',
    message: 'Import one family (@expo/vector-icons/MaterialIcons): the root brings every glyph map.',
  },
  { name: 'date-fns', message: 'Import one function (date-fns/format): the root brings all of date-fns.' },
];

// Every sheet, dialog and full-screen page goes through the frames, which name it for screen readers.
const modalOnlyInFrames = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use SheetFrame, DialogFrame or FullScreenFrame (@/shared/widgets/ModalFrame).',
};
const modalFrames = ['app/src/shared/widgets/ModalFrame.tsx'];

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-android/**',
      'app/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.scratch/**',
      '.scratch/**',
    ],
  },
  expoConfig,
  {
    // The app imports through its roots (tsconfig.json's paths); relative paths only within a folder.
    files: ['app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: 'app/tsconfig.json' },
        node: true,
      },
      'import/internal-regex': '^@(test|assets|backend)?/',
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': ['error', { paths: [...heavyRoots, modalOnlyInFrames], patterns: [climbing] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/core/platform/**'],
    rules: {
      // Native SDKs live behind the platform layer, so the web build and tests never load them.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...heavyRoots,
            ...nativeOnly.map((name) => ({ name, message: 'Use app/src/core/platform instead.' })),
            modalOnlyInFrames,
          ],
          patterns: [climbing],
        },
      ],
    },
  },
  {
    files: modalFrames,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...heavyRoots,
            ...nativeOnly.map((name) => ({ name, message: 'Use app/src/core/platform instead.' })),
          ],
          patterns: [climbing],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      // Secrets never reach the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(access|refresh|id)?[Tt]oken$|[Pp]assword|[Ss]ecret/]",
          message: 'Do not log tokens, passwords or secrets.',
        },
      ],
    },
  },
  {
    // The app writes through its logger, which keeps development detail out of release builds.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['backend/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // The server prints through its logger; modules depend one way.
    files: ['backend/**/*.{ts,mjs}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'error',
    },
  },
]);
