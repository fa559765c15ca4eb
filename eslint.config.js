// One lint config for the whole workspace.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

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

// Secrets never reach the console.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/^(access|refresh|id)?[Tt]oken$|[Pp]assword|[Ss]ecret/]",
  message: 'Do not log tokens, passwords or secrets.',
};

// The CSS colour keywords; 'transparent' and 'currentColor' name no colour of their own.
const cssColourNames = [
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet',
  'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan',
  'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen',
  'darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey',
  'darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite',
  'forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew',
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue',
  'lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon',
  'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime',
  'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple',
  'mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue',
  'mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid',
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum',
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen',
  'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal',
  'thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen',
].join(' ');
const colourName = `/^(${cssColourNames.replace(/ /g, '|')})$/i`;
// Style keys and props that take a colour: color, backgroundColor, tintColor, colors, stroke, fill, ...
const colourKey = '/[Cc]olou?rs?$|^(stroke|fill|background|border|boxShadow|textShadow)$/';
const colourMessage = 'Use a colour token from @/core/theme (AppColors) instead of a colour literal.';
const colourLiterals = [
  // #rgb, #rgba, #rrggbb, #rrggbbaa
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  {
    selector: 'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  // rgb(), rgba(), hsl(), hsla() anywhere in a string, shadows included
  { selector: 'Literal[value=/(rgba?|hsla?)\\(/]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/(rgba?|hsla?)\\(/]', message: colourMessage },
  // a named colour given to a colour style or prop
  { selector: `Property[key.name=${colourKey}] Literal[value=${colourName}]`, message: colourMessage },
  { selector: `Property[key.value=${colourKey}] Literal[value=${colourName}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=${colourKey}] Literal[value=${colourName}]`, message: colourMessage },
];

const nativePaths = nativeOnly.map((name) => ({ name, message: 'Use app/src/core/platform instead.' }));

const features = fs
  .readdirSync(path.join(__dirname, 'app/src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const testFiles = ['**/*.test.{ts,tsx}', '**/test/**'];

/** Another feature only through its entries (`@/features/<f>`, `@/features/<f>/screens`). */
function throughEntries({ own, testKits = false, presentation = false }) {
  return {
    group: [
      '@/features/*/*',
      '!@/features/*/screens',
      ...(own ? [`!@/features/${own}/*`] : []),
      ...(testKits ? ['!@/features/*/test'] : []),
      ...(presentation ? ['!@/features/*/presentation'] : []),
    ],
    message:
      'Import another feature through its entry: @/features/<feature> or @/features/<feature>/screens.',
  };
}

// The ID camera (capture/) sits with the features, beside them.
const aboveShared = {
  group: ['@/features', '@/features/*', '@/capture', '@/capture/*', '@/app', '@/app/*'],
  message: 'core/ and shared/ sit below the features, the ID camera and the app: move what they need down.',
};
const aboveFeatures = {
  group: ['@/app', '@/app/*'],
  message:
    'The features sit below the app: the app hands them what they need (e.g. core/route/featureScreens.ts).',
};
const aboveCore = { group: ['@/shared', '@/shared/*'], message: 'core/ sits below shared/.' };
const captureEntry = {
  group: ['@/capture/*'],
  message: 'Import the ID camera through its entry: @/capture.',
};

/** The import restrictions of one part of the app: heavy roots, native SDKs, `../`, and its layer's bounds. */
function restrictions(patterns, { native = true, modal = true } = {}) {
  const paths = [...heavyRoots, ...(native ? nativePaths : []), ...(modal ? [modalOnlyInFrames] : [])];
  return { 'no-restricted-imports': ['error', { paths, patterns: [climbing, ...patterns] }] };
}

/** A part's rules for its own files and, a little wider, for its tests. */
function part(glob, { ignores = [], patterns, testPatterns, native = true }) {
  const files = [`${glob}/**/*.{ts,tsx}`];
  return [
    { files, ignores: [...ignores, ...testFiles], rules: restrictions(patterns, { native }) },
    { files: testFiles.map((test) => `${glob}/${test}`), rules: restrictions(testPatterns, { native }) },
  ];
}

function boundaries() {
  const tested = [throughEntries({ testKits: true })];
  return [
    {
      // Native SDKs live behind the platform layer, so the web build and tests never load them.
      files: ['app/**/*.{ts,tsx}'],
      ignores: ['app/src/core/platform/**'],
      rules: restrictions([]),
    },
    ...part('app/src/capture', {
      patterns: [throughEntries({}), aboveFeatures],
      testPatterns: [...tested, aboveFeatures],
    }),
    { files: ['app/src/main.tsx'], rules: restrictions([throughEntries({})]) },
    { files: ['app/test/**/*.{ts,tsx}'], rules: restrictions(tested) },
    ...part('app/src/app', {
      // The screen lists and the late bundle's pieces name the modules that make up the split bundle.
      ignores: [
        'app/src/app/accountAccessScreens.ts',
        'app/src/app/featureScreens.ts',
        'app/src/app/lateStart.ts',
      ],
      patterns: [
        throughEntries({ presentation: true }),
        {
          // The app mounts a feature's screens itself, so it takes their modules where the bundle splits.
          group: ['@/features/*/presentation/*', '!@/features/*/presentation/screens'],
          message: 'The app takes a feature entry or a screen module.',
        },
      ],
      testPatterns: [throughEntries({ testKits: true, presentation: true })],
    }),
    ...features.flatMap((own) =>
      part(`app/src/features/${own}`, {
        patterns: [throughEntries({ own }), aboveFeatures, captureEntry],
        testPatterns: [throughEntries({ own, testKits: true }), aboveFeatures, captureEntry],
      }),
    ),
    ...part('app/src/shared', { patterns: [aboveShared], testPatterns: tested }),
    ...part('app/src/core', {
      ignores: ['app/src/core/platform/**'],
      patterns: [aboveShared, aboveCore],
      testPatterns: tested,
    }),
    ...part('app/src/core/platform', {
      patterns: [aboveShared, aboveCore],
      testPatterns: tested,
      native: false,
    }),
    {
      files: ['app/src/**/*.{ts,tsx}'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
    },
  ];
}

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
  // Layers: app → features (and the ID camera, capture/) → shared → core. A feature reaches another through its entries: index.ts (records,
  // rules, services, registry entries) and screens.ts (what its presentation/ offers others), kept apart so that the
  // first bundle, which loads a few entries, brings no screen with them. Tests may use another feature's test/ kit.
  ...boundaries(),
  // The frames themselves build the Modal.
  { files: modalFrames, rules: restrictions([aboveShared], { modal: false }) },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'no-restricted-syntax': ['error', noSecretLogs],
    },
  },
  {
    // Colours come from the theme, so each is named once by its role. A later no-restricted-syntax
    // replaces the earlier one, hence the secrets check again.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/theme/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/**/test/**'],
    rules: { 'no-restricted-syntax': ['error', noSecretLogs, ...colourLiterals] },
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
