// Push messaging (the device's push token, FCM topics, incoming pushes, the permission) and the
// device-notification service (channels, the action that launched the app).

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface ListenerSubscription {
  remove(): void;
}

export interface PushFacility {
  /** Sets how pushes that arrive in the foreground are presented (they are not shown). */
  initialize(): Promise<void>;
  /** The FCM registration token of this installation; null where push does not exist (web build). */
  getToken(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): ListenerSubscription;
  /** Pushes received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): ListenerSubscription;
  /** Taps on a push notification that open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): ListenerSubscription;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Gives up this installation's push token, so pushes sent to it go nowhere; a later getToken issues a new one. */
  deleteToken(): Promise<void>;
  /** Registers the handler for pushes that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): void;
  /**
   * 'undetermined' means never asked yet (Android 13+ before the first request); a caller that
   * wants to ask once should ask on it as it does on 'denied'.
   */
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

export interface NotificationChannelSpec {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  showBadge: boolean;
  playSound: boolean;
  /** An Android resource address such as "resource://raw/notif". */
  soundSource: string;
  enableVibration: boolean;
  enableLights: boolean;
  ledColor: string;
  defaultColor: string;
  /** Notifications posted on the channel cannot be swiped away. */
  locked: boolean;
  lockscreenVisibility: 'public' | 'private' | 'secret';
}

export interface NotificationChannelGroupSpec {
  key: string;
  name: string;
}

export interface LocalNotificationsConfig {
  /** An Android resource address such as "resource://drawable/logo_transparent". */
  defaultIcon: string;
  channels: NotificationChannelSpec[];
  channelGroups: NotificationChannelGroupSpec[];
  debug: boolean;
}

export interface NotificationAction {
  actionId: string;
  message: PushMessage;
}

export interface LocalNotificationsFacility {
  initialize(config: LocalNotificationsConfig): Promise<void>;
  /** The notification action that launched the app, if any. */
  getInitialAction(): Promise<NotificationAction | null>;
}

export { push } from './push';
export { localNotifications } from './localNotifications';
