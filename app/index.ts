/* eslint-disable @typescript-eslint/no-require-imports -- each piece is a require, so it runs when its turn comes */
import { Platform } from 'react-native';

// On the web build, where index.html already shows the splash's first frame, the first bundle's heavy parts run
// one per task, so that none holds the page for long (the rest of the app comes after, see src/app/lateStart.ts).
// On Android they run at once: the root must be registered while the bundle loads.
const pieces: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('@/core/network/apiClient'),
  () => require('expo'),
  () => require('@/core/registry'),
  () => require('@/features/auth/presentation/gate/signInGate'),
];

async function start(): Promise<void> {
  for (const piece of pieces) {
    piece();
    if (Platform.OS === 'web') await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  const { main } = require('./src/main') as typeof import('./src/main');
  await main();
}

void start();
