import { rememberingLoader, type Loader } from './loader';

type Module = Record<string, unknown>;

let source: (() => Promise<Module>) | null = null;

/**
 * The feature screens beyond the frame, for `lazyScreen(featureScreens, 'XScreen')`. The app lists them, and the
 * features and core sit below the app, so the app names their module at start (`provideFeatureScreens`).
 */
export const featureScreens: Loader = rememberingLoader(async () => {
  if (!source) throw new Error('No feature screens were provided');
  return source();
});

/** Where the feature screens come from; given by the app before the frame shows. */
export function provideFeatureScreens(load: () => Promise<Module>): void {
  source = load;
}
