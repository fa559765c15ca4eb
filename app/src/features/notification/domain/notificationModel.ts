/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  bool,
  dateTime,
  defineEnum,
  defineRecord,
  int,
  text,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';

/**
 * These are the type values a notification may carry. The inbox test shows that one entry of
 * another type, such as 'BROADCAST', puts the whole inbox in its error view.
 */
export const NotificationType = defineEnum('NotificationType', {
  GENERAL: 'GENERAL',
  PROMOTION: 'PROMOTION',
  ALERT: 'ALERT',
  REMINDER: 'REMINDER',
  SYSTEM: 'SYSTEM',
  TRANSACTION: 'TRANSACTION',
});
export type NotificationType = EnumValue<typeof NotificationType>;

export interface NotificationModelData {
  id: number;
  userId: string;
  title: string;
  message: string;
  type: NotificationType;
  read: boolean;
  createdAt: Date;
}
export type NotificationModel = RecordOf<NotificationModelData>;
/**
 * Gives each field the codec that reads it; the paginated response reuses this record's codec for
 * its items, so a change here affects every inbox page.
 */
export const NotificationModel: RecordType<NotificationModelData> = defineRecord<NotificationModelData>(
  'NotificationModel',
  {
    id: int,
    userId: text,
    title: text,
    message: text,
    type: NotificationType.codec,
    read: bool,
    createdAt: dateTime,
  },
);
