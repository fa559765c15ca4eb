/*
 * Sets up the Android notification channels and reports the notification action that launched the
 * app. Each channel spec passes through toChannelInput, which turns the app's own words for
 * importance, visibility and sound into SDK values before registration. No state is kept here: the
 * launching action is read from the SDK at each call.
 */
import * as Notifications from 'expo-notifications';

import { logger } from '@/core/logger';

import type {
  LocalNotificationsConfig,
  LocalNotificationsFacility,
  NotificationAction,
  NotificationChannelSpec,
} from './index';
import { toPushMessage } from './sdkMapping';

const importance: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const visibility: Record<
  NotificationChannelSpec['lockscreenVisibility'],
  Notifications.AndroidNotificationVisibility
> = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

// Android names a raw resource by its file; the build copies "notif.wav" to res/raw/notif.
function soundFile(source: string): string {
  const name = source.replace(/^resource:\/\/raw\//, '');
  return /\.[a-z0-9]+$/i.test(name) ? name : `${name}.wav`;
}

function toChannelInput(channel: NotificationChannelSpec): Notifications.NotificationChannelInput {
  // Sound and vibration are null when switched off, whatever the source says. The pattern
  // alternates pause and buzz in milliseconds: no wait, 250 on, 250 off, 250 on.
  return {
    name: channel.name,
    description: channel.description,
    groupId: channel.groupKey,
    importance: importance[channel.importance],
    showBadge: channel.showBadge,
    sound: channel.playSound ? soundFile(channel.soundSource) : null,
    enableVibrate: channel.enableVibration,
    vibrationPattern: channel.enableVibration ? [0, 250, 250, 250] : null,
    enableLights: channel.enableLights,
    lightColor: channel.ledColor,
    lockscreenVisibility: visibility[channel.lockscreenVisibility],
  };
}

export const localNotifications = {
  // The default icon and colour are fixed at build time by the expo-notifications plugin in
  // app.json ("logo_transparent", red); "locked" belongs to posted notifications, not to a channel.
  async initialize(config: LocalNotificationsConfig): Promise<void> {
    // Groups come first because Android refuses a channel whose group does not exist yet. A
    // rejected call ends the run, so later channels are not created.
    for (const group of config.channelGroups) {
      await Notifications.setNotificationChannelGroupAsync(group.key, { name: group.name });
    }
    for (const channel of config.channels) {
      await Notifications.setNotificationChannelAsync(channel.key, toChannelInput(channel));
      if (config.debug) logger.debug(`[notifications] channel "${channel.key}" ready`);
    }
  },

  async getInitialAction(): Promise<NotificationAction | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    // Without a notification response there is no action to report.
    if (!response) return null;
    return { actionId: response.actionIdentifier, message: toPushMessage(response.notification) };
  },
} satisfies LocalNotificationsFacility;
