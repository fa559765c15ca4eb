import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { FcmApi } from '@/core/network/fcmApi';
import { deviceInfo } from '@/core/platform/deviceInfo';
import { push } from '@/core/platform/notifications';
import { preferences } from '@/core/platform/preferences';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { NotificationService } from '@/features/notification/application/notificationService';
import { NotificationRepository } from '@/features/notification/data/notificationRepository';

import { NotificationController } from './notificationController';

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

export const notificationControllerProvider = atom(
  (get) => new NotificationController(get(notificationServiceProvider), push, preferences),
);
