/*
 * Tests what the app does about notifications when it starts: when it asks for the permission, and
 * in which order the start steps run. Push controller and permission are passed in as fakes, so
 * each test picks the phone's status and the user's answer and counts the calls. The one state
 * that lasts between calls is the "asked before" mark in the preferences, which is removed before
 * each test. The console is replaced as well, because the logged line shows which branch was
 * taken.
 */
import type { PermissionStatus } from '@/core/platform/notifications';
import { preferences } from '@/core/platform/preferences';

import {
  _requestNotificationPermission,
  PERMISSION_ASKED_KEY,
  runInitializerSideEffect,
} from './AppInitializer';

/**
 * `status` is what the phone reports before asking and stays the same on every call; `answer` is
 * what the request returns.
 */
function permissionWith(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  return {
    getPermissionStatus: jest.fn(async () => status),
    requestPermission: jest.fn(async () => answer),
  };
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every case starts as a fresh installation.
  await preferences.remove(PERMISSION_ASKED_KEY);
});
afterEach(() => log.mockRestore());

describe('_requestNotificationPermission', () => {
  // A null answer means that no request may be made; the fake then gets `granted`, which is never
  // used. The log is compared as a whole, so an extra line fails the case too.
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
    expect(log.mock.calls).toEqual([[line]]);
  });

  // The status stays the same over three starts, so only the stored mark can stop the second and
  // third request.
  test.each<[PermissionStatus, PermissionStatus, number]>([
    // Android 13 reports a phone that was never asked as denied: the first start still asks.
    ['denied', 'denied', 1],
    ['undetermined', 'denied', 1],
    ['permanentlyDenied', 'permanentlyDenied', 1],
    // Turned off later in the system settings after a yes: not asked again either.
    ['denied', 'granted', 1],
  ])('status %s, answered %s: later starts do not ask again', async (status, answer, asks) => {
    const permission = permissionWith(status, answer);
    for (let start = 1; start <= 3; start++) await _requestNotificationPermission(permission);
    expect(permission.requestPermission).toHaveBeenCalledTimes(asks);
    // The first start's line depends on the answer and is cut off; the two later starts must log
    // the same line.
    expect(log.mock.calls.slice(1)).toEqual([
      ['🔕 Notification permission was asked for before; not asking again'],
      ['🔕 Notification permission was asked for before; not asking again'],
    ]);
  });

  // Only the first request rejects; the second returns `granted`. The log holds just that line, so
  // the failed start logged nothing and did not count as having asked.
  test('a start whose request failed asks again at the next start', async () => {
    const permission = permissionWith('denied');
    permission.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(_requestNotificationPermission(permission)).rejects.toThrow('no activity');
    await _requestNotificationPermission(permission);
    expect(permission.requestPermission).toHaveBeenCalledTimes(2);
    expect(log.mock.calls).toEqual([['🔔 Notification permission granted']]);
  });
});

describe('the initialiser side effect', () => {
  test('registers the token, then listens, then asks for permission', async () => {
    const calls: string[] = [];
    // Takes over the promise's resolver, so the test decides when registration ends.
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
    // Gives waiting code one turn while registration is still open. An `initFCM` call that did not
    // wait for the token would already be in the list.
    await Promise.resolve();
    expect(calls).toEqual(['registerFcmToken']);
    finishRegistration();
    await done;
    expect(calls).toEqual(['registerFcmToken', 'initFCM', 'permission']);
  });

  // One step fails per row: `registerFcmToken` by a rejected promise, `initFCM` by a direct throw.
  // Neither may reach the caller.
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
    // With `denied` and no stored mark a request is due, so its call count shows that the last
    // step was reached.
    const permission = permissionWith('denied');
    await expect(runInitializerSideEffect(controller, permission)).resolves.toBeUndefined();
    expect(controller.registerFcmToken).toHaveBeenCalledTimes(1);
    expect(controller.initFCM).toHaveBeenCalledTimes(1);
    expect(permission.requestPermission).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // The error itself is the second argument of the warning, after the message.
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
    warn.mockRestore();
  });
});
