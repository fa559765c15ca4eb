/*
 * Checks that `prepareServices` starts its platform calls in a fixed order, waits for only some of
 * them and survives a rejected one. Before each test, spies on the facilities write `name:start`
 * and `name:end` into one shared list, and the tests then compare positions in it. Two spies
 * return promises that never settle, so the run can finish only if those calls are not awaited.
 * The others call through to the real facility, which lets the tests also check what reached the
 * Expo mocks.
 */
import { ads } from '@/core/platform/ads';
import { localNotifications, push } from '@/core/platform/notifications';
import { orientation } from '@/core/platform/orientation';
import { systemUi } from '@/core/platform/systemUi';

import { prepareServices } from './prepareServices';

// The Jest stand-ins of the native SDKs (test/setup.ts), read to see what reached them.
const Notifications = jest.requireMock('expo-notifications');
const ScreenOrientation = jest.requireMock('expo-screen-orientation');

describe('start-up order', () => {
  // Emptied in place before each test, not replaced, because the spies close over this same array.
  const calls: string[] = [];
  const spies: jest.SpyInstance[] = [];
  function track<T extends object>(
    target: T,
    method: keyof T & string,
    name: string,
    result?: () => unknown,
  ) {
    // Taken before `spyOn` swaps the method, since reading it later would make the spy call itself
    // without end. `bind` keeps `this` pointing at the facility.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    spies.push(
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        calls.push(`${name}:start`);
        const value = result ? result() : original(...args);
        // Success and failure both count as an end. This listener is attached before the caller
        // gets the promise, so `end` is logged before the code awaiting it goes on. The caller
        // still receives the original value and sees a rejection itself; `Promise.resolve` also
        // covers methods that return nothing.
        Promise.resolve(value).then(
          () => calls.push(`${name}:end`),
          () => calls.push(`${name}:end`),
        );
        return value;
      }) as never),
    );
  }

  beforeEach(() => {
    calls.length = 0;
    track(orientation, 'lockPortraitUp', 'orientation');
    // A promise that never settles: were this step awaited, `prepareServices` would hang and the
    // test would time out.
    track(ads, 'initialize', 'ads', () => new Promise(() => {}));
    track(push, 'initialize', 'push');
    track(localNotifications, 'initialize', 'channel');
    track(localNotifications, 'getInitialAction', 'initialAction');
    track(systemUi, 'enterImmersiveSticky', 'immersive', () => new Promise(() => {}));
    track(push, 'registerBackgroundHandler', 'background');
  });
  // `splice(0)` empties the list while returning its spies, so the next test does not restore old
  // ones again.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  test('runs each step after the one before, without waiting for the ads or the system bars', async () => {
    await prepareServices();
    const started = calls.filter((c) => c.endsWith(':start')).map((c) => c.replace(':start', ''));
    // An exact match, so a missing, repeated or additional tracked start fails as well as a wrong
    // order.
    expect(started).toEqual([
      'orientation',
      'ads',
      'push',
      'channel',
      'initialAction',
      'immersive',
      'background',
    ]);
    // Waited steps end before the next starts; ads and the system bars never end here.
    for (const [done, next] of [
      ['orientation', 'ads'],
      ['push', 'channel'],
      ['channel', 'initialAction'],
      ['initialAction', 'immersive'],
    ]) {
      expect(calls.indexOf(`${done}:end`)).toBeLessThan(calls.indexOf(`${next}:start`));
    }
    expect(calls).not.toContain('ads:end');
    expect(calls).not.toContain('immersive:end');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('call_channel', expect.anything());
  });

  test('a failing step does not keep the app from starting', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Affects only the next lock call, which the orientation step makes.
    (ScreenOrientation.lockAsync as jest.Mock).mockRejectedValueOnce(new Error('no sensor'));
    await expect(prepareServices()).resolves.toBeUndefined();
    // The background handler is registered last, so its start shows that the sequence ran to the
    // end after the failure.
    expect(calls).toContain('background:start');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('orientation'), expect.any(Error));
    warn.mockRestore();
  });
});
