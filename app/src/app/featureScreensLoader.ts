/* eslint-disable @typescript-eslint/no-require-imports -- a require, not import(): see below */
import { provideFeatureScreens } from '@/core/route/featureScreens';

/**
 * Names the module of the feature screens that the frame, the shell and the carousel load (`featureScreens`,
 * core/route/featureScreens.ts). They come in the web build's late bundle with the frame (app/lateStart.ts), so
 * they are loaded with a require. An import() would give them a split bundle of their own, and the code it shares
 * with the frame would move into a common chunk that the first load carries.
 */
export function provideScreens(): void {
  provideFeatureScreens(async () => require('./featureScreens') as typeof import('./featureScreens'));
}
