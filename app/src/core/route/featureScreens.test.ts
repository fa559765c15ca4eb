/*
 * Tests that the feature screen loader fails until a source is named, then loads from it and keeps
 * the result.
 */
import { featureScreens, provideFeatureScreens } from './featureScreens';

function Greeting() {
  return null;
}

describe('featureScreens', () => {
  it('loads from the source the app names, and remembers what it loaded', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    provideFeatureScreens(load);

    await expect(featureScreens()).resolves.toEqual({ Greeting });
    expect(featureScreens.loaded).toEqual({ Greeting });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails, and remembers nothing, before a source is named', async () => {
    let fresh: typeof import('./featureScreens') | undefined;
    // The source is a module-level variable, already set by the test above, so only a separately
    // loaded copy of the module still has none.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./featureScreens') as typeof import('./featureScreens');
    });
    await expect(fresh!.featureScreens()).rejects.toThrow('No feature screens were provided');
    expect(fresh!.featureScreens.loaded).toBeUndefined();
  });
});
