import { useStore } from 'jotai';
import { useEffect, useRef, type ReactElement } from 'react';

import { push, type PermissionStatus } from '@/core/platform/notifications';
import { notificationControllerProvider } from '@/features/notification/provider/notificationProvider';

export interface PushPermission {
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

export interface StartupNotifications {
  registerFcmToken(): Promise<void>;
  initFCM(): void;
}

/** Asks once for notification permission when it has not been given. */
export async function _requestNotificationPermission(permission: PushPermission = push): Promise<void> {
  const status = await permission.getPermissionStatus();
  // "undetermined" is Android 13's not-yet-asked, which the permission API reports as denied.
  if (status === 'denied' || status === 'permanentlyDenied' || status === 'undetermined') {
    const answer = await permission.requestPermission();
    console.log(
      answer === 'granted' ? '🔔 Notification permission granted' : '❌ Notification permission denied',
    );
  } else {
    console.log('✅ Notification permission already granted');
  }
}

async function pushStep(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    // Nothing waits for this sequence, so a failure would otherwise go unreported.
    console.warn(`Push set-up: ${name} failed:`, failure);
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
    void runInitializerSideEffect(store.get(notificationControllerProvider));
  }, [store]);
  return children;
}
