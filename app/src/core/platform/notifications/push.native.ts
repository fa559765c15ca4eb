import * as Notifications from 'expo-notifications';

import type { ListenerSubscription, PushFacility, PushMessage } from './index';
import { toPermissionStatus, toPushMessage } from './sdkMapping';

function tokenText(token: Notifications.DevicePushToken): string {
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

export const push = {
  async initialize(): Promise<void> {
    // Pushes carry "type", "title" and "body" for the app's own use; the app shows none of its
    // own while it is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },

  async getToken(): Promise<string | null> {
    // On Android the device push token is the FCM registration token itself.
    const token = await Notifications.getDevicePushTokenAsync();
    return tokenText(token);
  },

  onTokenChange(listener: (token: string) => void): ListenerSubscription {
    return Notifications.addPushTokenListener((token) => listener(tokenText(token)));
  },

  onForegroundMessage(listener: (message: PushMessage) => void): ListenerSubscription {
    return Notifications.addNotificationReceivedListener((notification) =>
      listener(toPushMessage(notification)),
    );
  },

  onMessageOpenedApp(listener: (message: PushMessage) => void): ListenerSubscription {
    return Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toPushMessage(response.notification)),
    );
  },

  async subscribeToTopic(topic: string): Promise<void> {
    await Notifications.subscribeToTopicAsync(topic);
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await Notifications.unsubscribeFromTopicAsync(topic);
  },

  async deleteToken(): Promise<void> {
    // FCM's deleteToken on Android.
    await Notifications.unregisterForNotificationsAsync();
  },

  registerBackgroundHandler(): void {
    // The background handler takes no action on what it receives. Running JavaScript for a
    // background push needs expo-task-manager (registerTaskAsync), which this app does not ship;
    // without a task, FCM still shows notification pushes itself and drops data-only ones, which
    // is what a handler that does nothing amounts to.
  },

  async getPermissionStatus() {
    return toPermissionStatus(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    return toPermissionStatus(await Notifications.requestPermissionsAsync());
  },
} satisfies PushFacility;
