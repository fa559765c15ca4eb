/* eslint-disable @typescript-eslint/no-require-imports -- a require, not import(): see below */
import { rememberingLoader } from '@/core/route/lazyScreen';

// The feature screens come in the web build's late bundle with the frame (app/lateStart.ts), so they are loaded
// with a require. An import() would give them a split bundle of their own, and the code it shares with the frame
// would move into a common chunk that the first load carries.
export const featureScreens = rememberingLoader(
  async () => require('./featureScreens') as typeof import('./featureScreens'),
);
