/*
 * Checks the start-up work around pushes: asking for the notification permission, and the sequence
 * of token registration, listening and permission request. The controller and the permission
 * service are passed in as plain mock objects, so no device or messaging service is involved. The
 * order is proved by a shared list of calls and a promise the test settles by hand. Console output
 * is replaced by spies, since the logged lines are part of what is checked.
 */
import type { PermissionStatus } from '@/core/platform/notifications';

import { _requestNotificationPermission, runInitializerSideEffect } from './AppInitializer';

/**
 * status is what the system reports before asking, answer what the user's reply would be.
 */
function permissionWith(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  return {
    getPermissionStatus: jest.fn(async () => status),
    requestPermission: jest.fn(async () => answer),
  };
}

let log: jest.SpyInstance;
// A new spy for each test, so log.mock.calls holds that test's lines only.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('_requestNotificationPermission', () => {
  // A null answer means that no request may be made: granted is the only status here that skips
  // it. Even permanentlyDenied is asked once more.
  test.each<[PermissionStatus, PermissionStatus | null, string]>([
    ['denied', 'granted', '🔔 Notification permission granted'],
    ['denied', 'denied', '❌ Notification permission denied'],
    ['permanentlyDenied', 'permanentlyDenied', '❌ Notification permission denied'],
    ['undetermined', 'granted', '🔔 Notification permission granted'],
    ['granted', null, '✅ Notification permission already granted'],
  ])('status %s, answer %s: %s', async (status, answer, line) => {
    const permission = permissionWith(status, answer ?? 'granted');
    await _requestNotificationPermission(permission);
    expect(permission.requestPermission).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // Compares the whole call list, so an extra log line fails as well as a wrong one.
    expect(log.mock.calls).toEqual([[line]]);
  });
});

describe('the initialiser side effect', () => {
  test('registers the token, then listens, then asks for permission', async () => {
    const calls: string[] = [];
    // Filled in by the mock below with the promise's resolve, so the test decides when
    // registration ends.
    let finishRegistration = () => {};
    const controller = {
      registerFcmToken: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            calls.push('registerFcmToken');
            finishRegistration = resolve;
          }),
      ),
      initFCM: jest.fn(() => void calls.push('initFCM')),
    };
    const permission = {
      getPermissionStatus: jest.fn(async () => {
        calls.push('permission');
        return 'granted' as const;
      }),
      requestPermission: jest.fn(async () => 'granted' as const),
    };
    const done = runInitializerSideEffect(controller, permission);
    // Gives the side effect a turn while registration is still pending. If it did not wait for the
    // token, initFCM would already be in the list.
    await Promise.resolve();
    expect(calls).toEqual(['registerFcmToken']);
    finishRegistration();
    await done;
    expect(calls).toEqual(['registerFcmToken', 'initFCM', 'permission']);
  });

  // Each row makes one step fail, once as a rejected promise and once as a synchronous throw; both
  // must be caught.
  test.each([
    ['no token (offline start)', 'registerFcmToken'],
    ['no push listeners', 'initFCM'],
  ] as const)('with %s the other steps still run, and the failure is logged', async (_name, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = {
      registerFcmToken: jest.fn(async () => {
        if (failing === 'registerFcmToken') throw new Error('SERVICE_NOT_AVAILABLE');
      }),
      initFCM: jest.fn(() => {
        if (failing === 'initFCM') throw new Error('no messaging');
      }),
    };
    const permission = permissionWith('denied');
    // Must resolve: a failed step may not reach the caller as a rejection.
    await expect(runInitializerSideEffect(controller, permission)).resolves.toBeUndefined();
    expect(controller.registerFcmToken).toHaveBeenCalledTimes(1);
    expect(controller.initFCM).toHaveBeenCalledTimes(1);
    expect(permission.requestPermission).toHaveBeenCalledTimes(1);
    // One warning for the one failing step, with the error itself as the second argument.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
    warn.mockRestore();
  });
});
