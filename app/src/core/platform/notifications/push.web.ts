/*
 * Stands in for push messaging in the browser, where only the notification permission is real.
 * Token and topic calls resolve without effect, and listeners are dropped and never called.
 */
import { logger } from '@/core/logger';

import type { ListenerSubscription, PermissionStatus, PushFacility } from './index';

const noSubscription: ListenerSubscription = { remove() {} };

function browserPermission(): PermissionStatus {
  // The typeof test avoids a ReferenceError in browsers without the Notification API.
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      // A page cannot prompt again once the user has blocked it, hence the permanent form.
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

// A browser has no FCM registration token for this app: no token, no topic subscription.
export const push = {
  async initialize(): Promise<void> {},

  async getToken(): Promise<string | null> {
    logger.debug('Push is not available on the web build; skipping token registration');
    return null;
  },

  onTokenChange: () => noSubscription,
  onForegroundMessage: () => noSubscription,
  onMessageOpenedApp: () => noSubscription,

  async subscribeToTopic(_topic: string): Promise<void> {},
  async unsubscribeFromTopic(_topic: string): Promise<void> {},
  async deleteToken(): Promise<void> {},

  registerBackgroundHandler(): void {},

  async getPermissionStatus() {
    return browserPermission();
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    // The state is read again afterwards so the answer gets the same mapping; a dismissed prompt
    // stays "undetermined".
    await Notification.requestPermission();
    return browserPermission();
  },
} satisfies PushFacility;
