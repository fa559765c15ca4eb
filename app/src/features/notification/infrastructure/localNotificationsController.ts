import { localNotifications, type NotificationChannelSpec } from '@/core/platform/notifications';
import { AppColors } from '@/core/theme';

export const DEFAULT_NOTIFICATION_ICON = 'resource://drawable/logo_transparent';

export const CALL_CHANNEL: NotificationChannelSpec = {
  key: 'call_channel',
  name: 'Calls Channel',
  description: 'Channel with call ringtone',
  groupKey: 'category_tests',
  importance: 'max',
  showBadge: true,
  playSound: true,
  soundSource: 'resource://raw/notif',
  enableVibration: true,
  enableLights: true,
  ledColor: AppColors.notificationLight,
  defaultColor: AppColors.notificationLight,
  locked: true,
  lockscreenVisibility: 'public',
};

export class LocalNotificationsController {
  /** Creates the notification channel; start-up waits for it before showing anything. */
  static async initializeLocalNotifications(): Promise<void> {
    await localNotifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      channels: [CALL_CHANNEL],
      channelGroups: [{ key: CALL_CHANNEL.groupKey, name: 'Calls' }],
      debug: true,
    });
  }

  /** Reads the notification action that launched the app; nothing is done with it. */
  static async interceptInitialCallActionRequest(): Promise<void> {
    await localNotifications.getInitialAction();
  }
}
