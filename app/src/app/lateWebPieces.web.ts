/* eslint-disable @typescript-eslint/no-require-imports -- each piece is a require, so it runs when its turn comes */
// The web build's heaviest packages in smaller pieces, by the files the web build resolves them to (the Android
// bundle resolves these packages to other files, hence a web-only list).
export const webPieces: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-reanimated/lib/module/publicGlobals'),
  () => require('react-native-reanimated/lib/module/common'),
  () => require('react-native-reanimated/lib/module/animation'),
  () => require('react-native-reanimated/lib/module/layoutReanimation'),
  () => require('react-native-reanimated/lib/module/css'),
  () => require('react-native-reanimated/lib/module/hook'),
  () => require('react-native-reanimated/lib/module/createAnimatedComponent'),
];
