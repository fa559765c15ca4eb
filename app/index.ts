/* eslint-disable @typescript-eslint/no-require-imports -- each piece is a require, so it runs when its turn comes */
import { Platform } from 'react-native';

import { firstWebPieces } from './src/app/firstWebPieces';

// On the web build, where index.html already shows the splash's first frame, the first bundle's heavy parts run
// one per task, so that none holds the page for long (the rest of the app comes after, see src/app/lateStart.ts).
// A piece runs what it needs and was not run yet, so the heavy ones come first and each app module after what it
// imports. On Android they run at once: the root must be registered while the bundle loads.
const pieces: (() => unknown)[] = [
  () => require('react-dom/client'),
  ...firstWebPieces,
  // Packages that map `require` and `import` to different files (axios, jotai) come through the app's modules.
  () => require('@/core/network/transport'),
  () => require('@/core/storage/secureStorage'),
  () => require('@/core/network/apiClient'),
  () => require('expo'),
  () => require('@/core/registry'),
  () => require('@/core/utils/appHelper'),
  () => require('@/features/auth/provider/authProvider'),
  () => require('@/features/auth/provider/signInGate'),
  () => require('./src/app/AppStart'),
];

async function start(): Promise<void> {
  for (const piece of pieces) {
    // On the web build the first piece too waits for a task of its own, apart from the bundle's own evaluation.
    if (Platform.OS === 'web') await new Promise<void>((resolve) => setTimeout(resolve, 0));
    piece();
  }
  const { main } = require('./src/main') as typeof import('./src/main');
  await main();
}

void start();
