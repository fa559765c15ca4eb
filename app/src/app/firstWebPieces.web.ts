/* eslint-disable @typescript-eslint/no-require-imports -- each piece is a require, so it runs when its turn comes */
// The first bundle's heavy parts of the web renderer, by the files the web build resolves `react-native` to, each
// run alone before the app's modules that use them (the Android bundle resolves these to other files, hence a
// web-only list; see app/index.ts).
export const firstWebPieces: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Modal'),
];
