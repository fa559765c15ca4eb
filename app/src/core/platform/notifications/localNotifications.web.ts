/*
 * Fulfils the local notification contract in a browser without touching any browser API: setup at
 * most logs a debug line, and the launch action is null.
 */
import { logger } from '@/core/logger';

import type { LocalNotificationsConfig, LocalNotificationsFacility, NotificationAction } from './index';

// Browsers have no notification channels and no launching notification action.
export const localNotifications = {
  async initialize(config: LocalNotificationsConfig): Promise<void> {
    if (config.debug) logger.debug('[notifications] no notification channels on the web build');
  },

  async getInitialAction(): Promise<NotificationAction | null> {
    return null;
  },
} satisfies LocalNotificationsFacility;
