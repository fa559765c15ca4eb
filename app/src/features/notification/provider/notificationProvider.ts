import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { FcmApi } from '@/core/network/fcmApi';
import { deviceInfo } from '@/core/platform/deviceInfo';
import { push } from '@/core/platform/notifications';
import { preferences } from '@/core/platform/preferences';
import { atomPerSession, atomWithAutoDispose, type AppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { NotificationService } from '@/features/notification/application/notificationService';
import { NotificationApi } from '@/features/notification/data/notificationApi';
import { NotificationRepository } from '@/features/notification/data/notificationRepository';

import { InboxController } from './inboxController';
import { PushNotificationController } from './pushNotificationController';

// All of these live for the whole run. Registration goes through the client without the bearer
// step: before the first sign-in there is no access token and the request must still go out.
export const fcmApiProvider = atom(
  (get) => new FcmApi(get(apiClientProvider(false)), get(secureStorageProvider)),
);

export const notificationRepositoryProvider = atom((get) => new NotificationRepository(get(fcmApiProvider)));

export const deviceInfoProvider = atom(() => deviceInfo);

export const notificationServiceProvider = atom(
  (get) => new NotificationService(get(notificationRepositoryProvider), get(deviceInfoProvider)),
);

export const pushNotificationControllerProvider = atom(
  (get) => new PushNotificationController(get(notificationServiceProvider), push, preferences),
);

// The inbox.
export const notificationApiProvider = atom((get) => new NotificationApi(get(apiClientProvider(true))));

/** Kept for the session: opening the inbox again shows the rows already loaded. */
export const inboxControllerProvider = atomPerSession(
  (get) => new InboxController(get(notificationApiProvider)),
);

/** Asked for when a bell is first shown; dropped when no bell is on screen. */
export const unreadNotificationCountProvider = atomWithAutoDispose((get) =>
  get(notificationApiProvider).getUnreadCount(),
);

/** Marks the inbox read, then has every bell ask for the count again; dropped when unused. */
export const markAllReadProvider = atomWithAutoDispose(async (get) => {
  await get(notificationApiProvider).markAllRead();
});

/**
 * Runs mark-all-read afresh (the inbox does so on every opening) and then drops the unread count
 * so every bell asks again. A failure is not reported and leaves the count as it was.
 */
export async function markAllReadAndRecount(store: AppStore): Promise<void> {
  try {
    await store.get(markAllReadProvider);
  } catch {
    return;
  } finally {
    // Nobody holds the action once it has run, so the next opening runs it again.
    store.set(markAllReadProvider);
  }
  store.set(unreadNotificationCountProvider);
}
