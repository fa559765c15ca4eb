import { useStore } from 'jotai';
import { useEffect, useRef, type ReactElement } from 'react';

import { logger } from '@/core/logger';
import { push, type PermissionStatus } from '@/core/platform/notifications';
import { preferences, type PreferencesFacility } from '@/core/platform/preferences';
import { pushNotificationControllerProvider } from '@/features/notification';

export interface PushPermission {
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

export interface StartupNotifications {
  registerFcmToken(): Promise<void>;
  initFCM(): void;
}

/** Kept in the plain preferences (it outlives sign-outs): the phone asked for the permission once. */
export const PERMISSION_ASKED_KEY = 'notificationPermissionAsked';

/**
 * Asks for notification permission once per installation, when it has not been given: a host who
 * said no is not asked again at every start (the system settings can still turn it on).
 */
export async function _requestNotificationPermission(
  permission: PushPermission = push,
  memory: Pick<PreferencesFacility, 'getStringList' | 'setStringList'> = preferences,
): Promise<void> {
  const status = await permission.getPermissionStatus();
  if (status === 'granted') {
    logger.debug('✅ Notification permission already granted');
    return;
  }
  // Android 13 reports "not asked yet" as denied too, so the phone remembers that it asked.
  if ((await memory.getStringList(PERMISSION_ASKED_KEY)) !== null) {
    logger.debug('🔕 Notification permission was asked for before; not asking again');
    return;
  }
  const answer = await permission.requestPermission();
  await memory.setStringList(PERMISSION_ASKED_KEY, [answer]);
  logger.debug(
    answer === 'granted' ? '🔔 Notification permission granted' : '❌ Notification permission denied',
  );
}

async function pushStep(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    // Nothing waits for this sequence, so a failure would otherwise go unreported.
    logger.warn(`Push set-up: ${name} failed:`, failure);
  }
}

/**
 * Registers the push token, listens for pushes, then asks for permission; nothing waits for it.
 * Each step runs whatever the one before did: a start without a push token (offline) still
 * listens for pushes and asks for the permission.
 */
export async function runInitializerSideEffect(
  controller: StartupNotifications,
  permission: PushPermission = push,
): Promise<void> {
  await pushStep('token registration', () => controller.registerFcmToken());
  await pushStep('listening for pushes', () => controller.initFCM());
  await pushStep('notification permission', () => _requestNotificationPermission(permission));
}

/** Shows its child unchanged; its only work is the one-time push set-up above. */
export function AppInitializer({ children }: { children: ReactElement }) {
  const store = useStore();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runInitializerSideEffect(store.get(pushNotificationControllerProvider));
  }, [store]);
  return children;
}
