// Resolved per platform to localNotifications.native.ts or localNotifications.web.ts.
import type { LocalNotificationsFacility } from './index';

export declare const localNotifications: LocalNotificationsFacility;
