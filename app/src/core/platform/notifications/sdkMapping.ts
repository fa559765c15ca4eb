/*
 * Converts expo-notifications' permission responses and notifications into the app's own types,
 * for both the push and the local notification code.
 */
import type * as Notifications from 'expo-notifications';

import type { PermissionStatus, PushMessage } from './index';

interface SdkPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export function toPermissionStatus(response: SdkPermission): PermissionStatus {
  if (response.granted || response.status === 'granted') return 'granted';
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  // Any status other than granted or denied lands here.
  return 'undetermined';
}

export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  // Missing fields are normalised, so listeners can read data without a null check.
  return { title: title ?? null, body: body ?? null, data: (data ?? {}) as Record<string, unknown> };
}
