/* eslint-disable @typescript-eslint/no-require-imports -- each piece is a require, so it runs when its turn comes */
// Everything after the splash: navigation, the login screen, the shell, the error screen and every feature screen.
// On the web build this is the one split bundle, fetched while the splash shows; one bundle, since code that two
// split bundles share goes into a common chunk that the first load carries. Its modules are run a piece at a time,
// each in a task of its own, so that no piece holds the page for long; a piece runs what it needs and was not run
// yet, so the heavy packages come first, each alone, and the app's own code after them.
import { featureScreens } from '@/core/route/featureScreens';

import { provideScreens } from './featureScreensLoader';
import { webPieces } from './lateWebPieces';

const pieces: (() => unknown)[] = [
  ...webPieces,
  () => require('@react-navigation/core'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  // Packages that map `require` and `import` to different files come through the app's module that imports them.
  () => require('@/features/ads/presentation/widgets/CarouselAds'),
  () => require('react-native-keyboard-controller'),
  () => require('@expo/react-native-action-sheet'),
  () => require('dayjs'),
  () => require('react-native-gifted-chat'),
  () => require('react-native-svg'),
  () => require('@/features/chat/live/chatChannel'),
  () => require('expo-image'),
  () => require('@/core/platform/map'),
  () => require('@/core/platform/camera'),
  () => require('@/features/auth/presentation/screens/LoginScreen'),
  () => require('@/features/error/presentation/screens/ErrorScreen'),
  () => require('@/features/main/presentation/screens/MainScreen'),
  () => require('@/features/home/presentation/screens/HomeScreen'),
  () => require('@/features/chat/presentation/screens/ChatScreen'),
  () => require('@/features/house/screens'),
  () => require('./accountAccessScreens'),
  () => require('./featureScreens'),
];

/**
 * Runs the pieces, handing the page back between two (`yieldToPage`), then gives the frame. The feature screens
 * are named and loaded too, so the screens they serve render at once when first shown.
 */
export async function startFrame(yieldToPage: () => Promise<void>): Promise<typeof import('./MyApp')> {
  provideScreens();
  for (const piece of pieces) {
    piece();
    await yieldToPage();
  }
  await featureScreens();
  return require('./MyApp') as typeof import('./MyApp');
}
