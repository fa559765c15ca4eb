// What other features and the app use of notifications; the inbox screen is in ./screens.
export {
  CALL_CHANNEL,
  LocalNotificationsController,
} from '@/features/notification/infrastructure/localNotificationsController';
export {
  pushNotificationControllerProvider,
  unreadNotificationCountProvider,
} from '@/features/notification/provider/notificationProvider';
export {
  SUBSCRIBED_TOPICS_KEY,
  type PushNotificationController,
} from '@/features/notification/provider/pushNotificationController';
