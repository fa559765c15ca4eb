/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { definePageRecord, type PageData, type RecordOf, type RecordType } from '@/core/records';

import { NotificationModel } from './notificationModel';

export type PaginatedNotificationResponseData = PageData<NotificationModel>;

export type PaginatedNotificationResponse = RecordOf<PaginatedNotificationResponseData>;

export const PaginatedNotificationResponse: RecordType<PaginatedNotificationResponseData> = definePageRecord(
  'PaginatedNotificationResponse',
  () => NotificationModel.codec,
);
