/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { defineRecord, int, listOf, type RecordOf, type RecordType } from '@/core/records';

import { NotificationModel } from './notificationModel';

export interface PaginatedNotificationResponseData {
  content: readonly NotificationModel[];
  totalPages: number;
  number: number;
}
export type PaginatedNotificationResponse = RecordOf<PaginatedNotificationResponseData>;
export const PaginatedNotificationResponse: RecordType<PaginatedNotificationResponseData> =
  defineRecord<PaginatedNotificationResponseData>('PaginatedNotificationResponse', {
    content: listOf(NotificationModel.codec),
    totalPages: int,
    number: int,
  });
